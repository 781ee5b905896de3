import { Box, type SxProps, type Theme } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { keepPlaced, onScrollSettled, snapScrollSx } from "./snap-scroll.util";

/** The index a carousel of `count` items shows for `index`: 0 when empty, else kept within the list. */
export function clampSlide(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

export interface CarouselWidgetProps {
  readonly items: readonly ReactNode[];
  readonly height: number;
  /** The item shown first; read once. */
  readonly startIndex: number;
  /** Called with the index of the item shown after each change. */
  readonly onIndexChanged: (index: number) => void;
  /** The carousel's name for screen readers. */
  readonly label: string;
}

/** Where the slide `index` sits when `anchor` is the settled one: second, after the one before it. */
function slidePosition(index: number, anchor: number, count: number): number {
  const lead = count >= 2 ? 1 : 0;
  return (((index - anchor + lead) % count) + count) % count;
}

/** The slide at `position` when `anchor` is the settled one. */
function slideAt(position: number, anchor: number, count: number): number {
  const lead = count >= 2 ? 1 : 0;
  return (((position - lead + anchor) % count) + count) % count;
}

const slideSx = {
  flex: "0 0 100%",
  minWidth: 0,
  height: "100%",
  overflow: "hidden",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
} as const;

/** The customer asked for less motion: the keyboard's moves jump rather than glide. */
const calm = () =>
  typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/** How long scrolling stays still before it counts as settled, where the browser does not say so itself. */
const settleMs = 150;

/**
 * One item at a time across the whole width, swiped by the customer (no
 * automatic advance), snapping to items, endless (after the last comes the
 * first). The browser's own scrolling moves it, snapping to each item; once it
 * settles, the items are laid out again around the one shown (by their order,
 * not in the page), so there is always one to either side; of two items, the
 * other is drawn on both sides, the copy hidden from screen readers and the
 * keyboard. Every item stays in the page once, in its own order, so they reach
 * each one; focusing an item brings it into view, and the arrow keys move the
 * carousel while the focus is in it.
 */
export function CarouselWidget({ items, height, startIndex, onIndexChanged, label }: CarouselWidgetProps) {
  const count = items.length;
  const [anchor, setAnchor] = useState(() => clampSlide(startIndex, count));
  const settled = clampSlide(anchor, count);
  const viewport = useRef<HTMLDivElement>(null);
  const reported = useRef(settled);
  const report = useRef(onIndexChanged);
  useEffect(() => {
    report.current = onIndexChanged;
  });
  const tell = (index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    report.current(index);
  };
  const lead = count >= 2 ? 1 : 0;

  // The settled item is scrolled to before the page is drawn, and again after every change of width.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const stop = keepPlaced(element, () => {
      element.scrollLeft = lead * element.clientWidth;
    });
    tell(settled);
    return stop;
  }, [settled, lead, count]);

  useEffect(() => {
    const element = viewport.current;
    if (!element || count === 0) return;
    const shownNow = () => {
      const width = element.clientWidth;
      return width > 0 ? slideAt(Math.round(element.scrollLeft / width), settled, count) : settled;
    };
    const settle = () => {
      const shown = shownNow();
      tell(shown);
      if (shown !== settled) setAnchor(shown);
    };
    return onScrollSettled(element, { settle, onScroll: () => tell(shownNow()), quietMs: settleMs });
  }, [settled, count]);

  return (
    <Box
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={(event) => {
        // The arrow keys move it an item at a time, as a swipe does.
        const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
        const element = viewport.current;
        if (step === 0 || !element) return;
        event.preventDefault();
        // From the item in view, so a second press while the first still scrolls goes one further.
        const width = element.clientWidth;
        element.scrollTo({
          left: (Math.round(element.scrollLeft / width) + step) * width,
          behavior: calm() ? "auto" : "smooth",
        });
      }}
      sx={{
        width: "100%",
        ...snapScrollSx,
        "&:focus-visible": { outline: `2px solid ${ColourConfig.blue}`, outlineOffset: -2 },
      }}
    >
      <Box sx={{ display: "flex", height }}>
        {items.map((item, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${count}`}
            sx={{ ...slideSx, order: slidePosition(index, settled, count) }}
          >
            {item}
          </Box>
        ))}
        {count === 2 ? (
          <Box aria-hidden inert sx={{ ...slideSx, order: 2 }}>
            {items[1 - settled]}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

export interface SliderDotsProps {
  /** One key per slide. */
  readonly keys: readonly (string | number)[];
  readonly current: number;
  /** Diameter of the other dots; the current one is 12. */
  readonly size: number;
  readonly colour: string;
  readonly currentColour: string;
  readonly sx?: SxProps<Theme>;
}

/** The row of dots under or over a slider, the current slide's larger; hidden from screen readers. */
export function SliderDots({ keys, current, size, colour, currentColour, sx }: SliderDotsProps) {
  return (
    <Box
      aria-hidden
      data-testid="slider-dots"
      sx={[{ display: "flex", justifyContent: "center", alignItems: "center" }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {keys.map((key, index) => {
        const isCurrent = index === current;
        return (
          <Box
            key={key}
            data-current={isCurrent}
            sx={{
              width: isCurrent ? 12 : size,
              height: isCurrent ? 12 : size,
              margin: "10px 6px",
              borderRadius: "50%",
              backgroundColor: isCurrent ? currentColour : colour,
            }}
          />
        );
      })}
    </Box>
  );
}
