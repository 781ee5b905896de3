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

/** Runs `place` now and whenever the row's size changes; returns the way to stop. */
export function keepPlaced(element: HTMLElement, place: () => void): () => void {
  place();
  const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(place);
  observer?.observe(element);
  return () => observer?.disconnect();
}

/**
 * Calls `onScroll` on every scroll of the row and `settle` once it comes to
 * rest: when the browser says its scrolling ended, or, where it cannot say
 * so, after `quietMs` without a scroll. Returns the way to stop listening.
 */
export function onScrollSettled(
  element: HTMLElement,
  {
    settle,
    onScroll,
    quietMs,
  }: { readonly settle: () => void; readonly onScroll?: () => void; readonly quietMs: number },
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const knowsEnd = "onscrollend" in element;
  const scrolled = () => {
    onScroll?.();
    if (knowsEnd) return;
    clearTimeout(timer);
    timer = setTimeout(settle, quietMs);
  };
  element.addEventListener("scroll", scrolled, { passive: true });
  element.addEventListener("scrollend", settle);
  return () => {
    clearTimeout(timer);
    element.removeEventListener("scroll", scrolled);
    element.removeEventListener("scrollend", settle);
  };
}
