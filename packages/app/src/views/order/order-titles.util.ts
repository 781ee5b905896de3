/** The title of the Order tab's screens. */
export const orderTitle = "Order & Earn";
