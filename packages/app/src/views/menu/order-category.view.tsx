import { Box } from "@mui/material";
import { OrderViewmodel } from "@tarn/core";
import { useRef, useState } from "react";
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
import { BaseView } from "../../views-base/base.view";
import { useMenuHeading } from "./menu-restaurant.util";

/** How long the category page waits for its scroller to be drawn before showing the chosen category. */
const jumpDelayMs = 400;

/** The Order tab's menu search: the menu categories, or the items a search found. */
export function OrderPopupSearchView() {
  const [text, setText] = useState("");
  return (
    <BaseView
      type={OrderViewmodel}
      onReady={(viewmodel) => void viewmodel.getMenuCategories({ isOrderMenu: true }).catch(() => undefined)}
      builder={(viewmodel) => (
        <DefaultLayout title="Search Menu" noPadding>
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

/** One menu category's items under a scroller of every category. */
export function OrderCategoryListingView({ categoryId }: { readonly categoryId: number }) {
  const appState = useAppState();
  const heading = useMenuHeading(appState);
  const scroller = useRef<HTMLDivElement>(null);
  const controller = {
    jumpTo: ({ index }: { index: number }) => {
      const tab = scroller.current?.children[index];
      if (tab instanceof HTMLElement) tab.scrollIntoView({ inline: "start", block: "nearest" });
    },
  };
  return (
    <BaseView
      type={OrderViewmodel}
      onReady={(viewmodel) => {
        viewmodel.setSelectedCategoryId(categoryId);
        void viewmodel
          .getMenuCategories({ expand: true, isOrderMenu: true })
          .then(() => setTimeout(() => viewmodel.jumpToCategory(categoryId, controller), jumpDelayMs))
          .catch(() => undefined);
      }}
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
