/** The title of the Order tab's screens. */
export const orderTitle = "Order & Earn";
export const restaurantSearchHint = "Name of city, area or branch";
