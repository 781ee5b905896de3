import { MenuCategoryBrowser, type MenuCategoryBrowserDependencies } from "./menu-category-browsing";

export type MenuViewmodelDependencies = MenuCategoryBrowserDependencies;

/**
 * The menu-category browsing of the tabs other than Order: the categories
 * (of the selected restaurant, when there is one), the category page's
 * start-up and the menu-item search, busy while a request runs. The browsing
 * itself, as its own host; a class of its own so the locator can tell it from
 * the Order tab's.
 */
export class MenuViewmodel extends MenuCategoryBrowser {}
