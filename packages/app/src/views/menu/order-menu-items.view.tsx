import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import { Box, Divider, IconButton, Tab, Tabs, Typography } from "@mui/material";
import type { MenuSection, OrderMenuItem } from "@tarn/core";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ColourConfig, argb } from "../../configs/theme.config";
import { prefersReducedMotion } from "../../navigation/stack-view";
import { useAppState } from "../../state/app.context";
import { SearchInputWidget } from "../../widgets/forms/search-input.widget";
import { BorderedList } from "../../widgets/layout/bordered-list.widget";
import { DefaultLayout, RestaurantMenu } from "../../widgets/layout/default-layout.widget";
import { ListExtension } from "../../widgets/layout/layout.util";
import { keepPlaced, snapScrollSx } from "../../widgets/display/snap-scroll.util";
import { useNotifier } from "../../views-base/base.view";
import { availableSections, searchHeading, searchItems, sortSections, type SectionItems } from "./helpers.util";
import { useMenuHeading } from "./menu-restaurant.util";
import { OrderMenuItemWidget } from "./menu-widgets.widget";
import type { OrderSectionViewmodel } from "./order-section.viewmodel";

export const menuSearchHint = "What are you looking for?";

/** Long lists skip the layout and painting of rows far off screen. */
const offScreenRowSx = { contentVisibility: "auto", containIntrinsicSize: "auto 90px" } as const;

/** The index of the section to start on among the tabs; the first tab when it is not among them. */
export function startTabIndex(sections: readonly MenuSection[], start: MenuSection | null): number {
  if (!start) return 0;
  return Math.max(
    0,
    sections.findIndex((section) => section.key === start.key),
  );
}

/**
 * One top-level section's items from the filed lists: under each subsection's
 * heading, or directly without subsections. Drawn again only when the items
 * are filed anew, not when another tab is chosen beside it.
 */
export const MenuSectionListView = memo(function MenuSectionListView({
  filed,
  section,
}: {
  readonly filed: SectionItems;
  readonly section: MenuSection;
}) {
  const hasSubsections = section.subsections.length > 0;
  const entries = hasSubsections ? sortSections(section.subsections) : [section];
  return (
    <Box>
      {entries.map((entry) => {
        const items = (filed.get(entry.key) ?? []).filter((item) => item.isAvailable);
        return (
          <Box key={entry.key} component="section" aria-label={entry.name}>
            {hasSubsections ? (
              <Typography
                variant="titleLarge"
                // The screen's title is the h1: the subsections are the next level down.
                component="h2"
                sx={{ fontSize: 16 * 1.15 + 2, padding: "16px 0 0 16px" }}
              >
                {entry.name}
              </Typography>
            ) : null}
            <Box sx={{ padding: "0 16px" }}>
              <BorderedList
                useColumn
                crossAxisAlignment="stretch"
                items={items.map((item, index) => (
                  <Box key={`${item.key}-${index}`} sx={offScreenRowSx}>
                    <OrderMenuItemWidget item={item} />
                  </Box>
                ))}
              />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});

/** How long the pager must be still before a swipe counts as having come to rest on a page. */
const swipeSettleMs = 80;

/**
 * The sections as tabs over a pager of one page per tab: a tap on a tab or a
 * swipe between pages changes the section. Only the current page and its
 * neighbours are built (a swipe shows a neighbour at once), so a menu of a
 * thousand items scrolls as fast as one section's.
 */
export function AllSections({
  start,
  sections,
  viewModel,
}: {
  readonly start: MenuSection | null;
  readonly sections: readonly MenuSection[];
  readonly viewModel: OrderSectionViewmodel;
}) {
  const [index, setIndex] = useState(() => startTabIndex(sections, start));
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  useEffect(() => {
    shown.current = index;
  }, [index]);
  const current = sections[index];

  // The pager opens on the starting page, and stays on its page when its width changes.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return undefined;
    return keepPlaced(element, () => {
      element.scrollLeft = shown.current * element.clientWidth;
    });
  }, []);

  // A swipe has ended when the pager rests: its page becomes the current tab.
  useEffect(() => {
    const element = pager.current;
    if (!element) return undefined;
    // The quiet wait runs even where the browser reports the end: a swipe's page counts as soon as the pager rests.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = undefined;
      const width = element.clientWidth;
      if (width <= 0) return;
      const page = Math.min(Math.max(Math.round(element.scrollLeft / width), 0), sections.length - 1);
      if (page !== shown.current) setIndex(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, swipeSettleMs);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", settle);
    };
  }, [sections.length]);

  const choose = (next: number) => {
    setIndex(next);
    const element = pager.current;
    if (!element) return;
    const left = next * element.clientWidth;
    if (typeof element.scrollTo === "function") {
      element.scrollTo({ left, behavior: prefersReducedMotion() ? "auto" : "smooth" });
    } else {
      element.scrollLeft = left;
    }
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ height: 50, backgroundColor: argb(0xffc6d1dd), flexShrink: 0 }}>
        <Tabs
          value={current ? index : false}
          onChange={(_event, next: number) => choose(next)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Menu sections"
          sx={{ minHeight: 50, "& .MuiTab-root": { minHeight: 50, color: ColourConfig.darkText } }}
        >
          {sections.map((section, i) => (
            <Tab key={section.key} label={section.name} id={`menu-tab-${i}`} aria-controls={`menu-tab-page-${i}`} />
          ))}
        </Tabs>
      </Box>
      <Box
        ref={pager}
        data-testid="menu-pager"
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          ...snapScrollSx,
        }}
      >
        {sections.map((section, i) => {
          const isCurrent = i === index;
          const built = Math.abs(i - index) <= 1;
          return (
            <Box
              key={section.key}
              id={`menu-tab-page-${i}`}
              role="tabpanel"
              aria-labelledby={`menu-tab-${i}`}
              // Only the current page is there for the keyboard and screen readers; its neighbours are only seen in a swipe.
              {...(isCurrent ? { "data-testid": "menu-tab-page" } : { inert: true, "aria-hidden": true })}
              sx={{
                flex: "0 0 100%",
                minWidth: 0,
                scrollSnapAlign: "start",
                scrollSnapStop: "always",
                overflowY: "auto",
              }}
            >
              {built ? <MenuSectionListView filed={viewModel.sectionItems} section={section} /> : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The available items whose names hold the query, with their number. */
export function SearchDisplay({ items, query }: { readonly items: readonly OrderMenuItem[]; readonly query: string }) {
  const filtered = searchItems(items, query);
  return (
    <Box sx={{ padding: "16px", flex: 1, minHeight: 0, overflowY: "auto" }} data-testid="menu-search-results">
      <Box role="status">
        <Typography variant="titleLarge" component="h2">
          {searchHeading(filtered.length, query)}
        </Typography>
      </Box>
      <Divider sx={{ my: "8px", borderColor: "transparent" }} />
      {ListExtension.separate(
        filtered.map((item, index) => (
          <Box key={`${item.key}-${index}`} sx={offScreenRowSx}>
            <OrderMenuItemWidget item={item} />
          </Box>
        )),
        () => (
          <Divider sx={{ my: "10px" }} />
        ),
      )}
    </Box>
  );
}

/** The chosen section's items on tabs, and the search over every item of the menu. */
export function OrderMenuItemsView({ viewModel }: { readonly viewModel: OrderSectionViewmodel }) {
  const appState = useAppState();
  const model = useNotifier(viewModel);
  const heading = useMenuHeading(appState);
  // The tabs are fixed when the screen opens.
  const [sections] = useState(() => availableSections(model.menu));
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState<string | null>(null);
  const transition = prefersReducedMotion() ? "none" : "height 200ms";
  const actions = [
    <IconButton
      key="search"
      color="inherit"
      aria-label={searchOpen ? "Close the search" : "Search the menu"}
      aria-expanded={searchOpen}
      onClick={() => {
        if (searchOpen) setQuery(null);
        setSearchOpen((open) => !open);
      }}
      sx={{ width: 44, height: 44 }}
    >
      {searchOpen ? <CloseIcon sx={{ fontSize: 26 }} /> : <SearchIcon sx={{ fontSize: 26 }} />}
    </IconButton>,
    <RestaurantMenu key="restaurant" restaurant={heading.restaurant} />,
  ];
  return (
    <DefaultLayout
      title={heading.title}
      subTitle={heading.subTitle}
      noPadding
      backgroundColor={ColourConfig.background}
      actions={actions}
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box
          inert={!searchOpen}
          sx={{
            height: searchOpen ? 100 : 0,
            transition,
            overflow: "hidden",
            visibility: searchOpen ? "visible" : "hidden",
            backgroundColor: argb(0xff2a3038),
            flexShrink: 0,
          }}
        >
          <Box sx={{ padding: "8px" }}>
            <SearchInputWidget
              hintText={menuSearchHint}
              clearOnSubmit
              onSubmitted={(text) => setQuery(text === "" ? null : text)}
            />
          </Box>
        </Box>
        {query === null ? (
          <AllSections start={model.selectedSection} sections={sections} viewModel={model} />
        ) : (
          <SearchDisplay items={model.allFiledItems} query={query} />
        )}
      </Box>
    </DefaultLayout>
  );
}
