/** The title of the Order tab's screens. */
export const orderTitle = "Order & Earn";
export const restaurantSearchHint = "Name of city, area or branch";
export const provincesFailedText = "The provinces could not be loaded.";
export const citiesFailedText = "The cities could not be loaded.";
export const restaurantsFailedText = "The restaurants could not be loaded.";
