/*
 * Two screens for searching and listing the menu, shared by the tabs through the view model type
 * each is given. BaseView supplies the view model: onReady starts the first load, and the builder
 * draws the loading widget while isBusy, then the result. Rejected loads and searches are
 * swallowed here, so the screens go on showing whatever the view model holds. The listing screen
 * also lends the view model a small controller, through which the strip of category tabs can be
 * scrolled.
 */
import { Box } from "@mui/material";
import type { ChangeNotifier, MenuCategoryBrowsing, ServiceType } from "@tarn/core";
import { useRef, useState, type ReactNode } from "react";
import { BaseView } from "../../views-base/base.view";
import { useMenuHeading } from "./menu-restaurant.util";
import { useAppState } from "../../state/app.context";
import { NoResultsWidget } from "../../widgets/display/no-results.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { ResultsTitleWidget } from "../../widgets/display/results-title.widget";
import { SearchInputWidget } from "../../widgets/forms/search-input.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import {
  CategoryMenuItemWidget,
  MenuCategoryGridViewWidget,
  MenuCategoryScrollerWidget,
  MenuItemListingWidget,
} from "../../widgets/menu/menu-category.widget";

/** A view model of the menu-category browsing, as the locator holds it. */
export type MenuBrowsingModel = MenuCategoryBrowsing & ChangeNotifier;

/**
 * The menu search of one tab's browsing: the categories, or the items a
 * search found. Each tab gives its view model and, on the tabs other than
 * Order, the bar that leads to ordering.
 */
export function CategorySearchScreen<T extends MenuBrowsingModel>({
  type,
  bottomNavigationBar,
}: {
  readonly type: ServiceType<T>;
  readonly bottomNavigationBar?: ReactNode;
}) {
  // Kept outside the builder, because the busy branch unmounts the search input; a remounted input
  // gets its text back through initialText. It also tells a search without results from no search:
  // with no items, "pizza" gives the message and "" gives the category grid.
  const [text, setText] = useState("");
  return (
    <BaseView
      type={type}
      onReady={(viewmodel) => void viewmodel.getMenuCategories({ isOrderMenu: true }).catch(() => undefined)}
      builder={(viewmodel) => (
        <DefaultLayout
          title="Search Menu"
          noPadding
          {...(bottomNavigationBar === undefined ? {} : { bottomNavigationBar })}
        >
          {viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <>
              <Box sx={{ backgroundColor: "#2A3038", height: 90, padding: "15px 15px 0", boxSizing: "border-box" }}>
                <SearchInputWidget
                  initialText={text}
                  hintText="What do you feel like?"
                  onSubmitted={(submitted) => {
                    setText(submitted);
                    // Started without waiting; the catch keeps a failed search from becoming an
                    // unhandled rejection.
                    void viewmodel.searchMenuItems(submitted).catch(() => undefined);
                  }}
                />
              </Box>
              <Box sx={{ padding: "15px" }}>
                {viewmodel.menuItems.length > 0 ? (
                  <>
                    <ResultsTitleWidget count={viewmodel.menuItems.length} />
                    {viewmodel.menuItems.map((item) => (
                      <CategoryMenuItemWidget key={item.id} item={item} />
                    ))}
                  </>
                ) : text !== "" ? (
                  <NoResultsWidget message="No results for your search" />
                ) : (
                  <MenuCategoryGridViewWidget categories={viewmodel.menuCategories} />
                )}
              </Box>
            </>
          )}
        </DefaultLayout>
      )}
    />
  );
}

/** One menu category's items under a scroller of every category, over one tab's view model. */
export function CategoryListingScreen<T extends MenuBrowsingModel>({
  type,
  categoryId,
}: {
  readonly type: ServiceType<T>;
  readonly categoryId: number;
}) {
  const appState = useAppState();
  const heading = useMenuHeading(appState);
  const scroller = useRef<HTMLDivElement>(null);
  // The initialiser runs once, so the view model holds the same controller across rebuilds. The
  // ref is read at the time of a jump, since the strip is not rendered while the view model is
  // busy.
  const [controller] = useState(() => ({
    jumpTo: ({ index }: { index: number }) => {
      // The strip's children follow the order of menuCategories, so index 2 is the third
      // category's tab. An index out of range, or a strip not on screen, gives undefined and the
      // jump does nothing.
      const tab = scroller.current?.children[index];
      // The optional call covers a DOM without scrollIntoView, such as jsdom; "nearest" avoids
      // needless vertical scrolling.
      if (tab instanceof HTMLElement) tab.scrollIntoView?.({ inline: "start", block: "nearest" });
    },
  }));
  return (
    <BaseView
      type={type}
      onReady={(viewmodel) => void viewmodel.openCategory(categoryId, controller).catch(() => undefined)}
      builder={(viewmodel) =>
        viewmodel.isBusy ? (
          <PaddedLoadingWidget />
        ) : (
          <DefaultLayout title={heading.title} subTitle={heading.subTitle} showSearch showVerticalDots noPadding>
            <Box
              ref={scroller}
              role="tablist"
              aria-label="Menu categories"
              sx={{ display: "flex", overflowX: "auto", height: 50, backgroundColor: "#ADACB4" }}
            >
              {viewmodel.menuCategories.map((category) => (
                <MenuCategoryScrollerWidget key={category.id} category={category} viewmodel={viewmodel} />
              ))}
            </Box>
            {viewmodel.menuCategories.length === 0 ? (
              <NoResultsWidget message="No categories available " />
            ) : (
              <MenuItemListingWidget category={viewmodel.selectedCategory} />
            )}
          </DefaultLayout>
        )
      }
    />
  );
}
