/**
 * A row that scrolls sideways one whole page at a time (carousels, the menu's
 * section pager): it snaps to each page, a swipe past its end moves it and
 * never the page or the history, and it shows no scroll bar.
 */
export const snapScrollSx = {
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  overscrollBehaviorX: "contain",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;
