import { Box, type SxProps, type Theme } from "@mui/material";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState, type ReactNode } from "react";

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

/**
 * One item at a time across the whole width, swiped by the customer (no
 * automatic advance), snapping to items, endless (after the last comes the
 * first). Every item stays in the page, so screen readers and the keyboard
 * reach each one; focusing an item brings it into view.
 */
export function CarouselWidget({ items, height, startIndex, onIndexChanged, label }: CarouselWidgetProps) {
  const [start] = useState(() => clampSlide(startIndex, items.length));
  const [viewport, api] = useEmblaCarousel({ loop: true, align: "start", startIndex: start, dragFree: false });
  const report = useRef(onIndexChanged);
  useEffect(() => {
    report.current = onIndexChanged;
  });

  useEffect(() => {
    if (!api) return;
    const onSelect = () => report.current(api.selectedScrollSnap());
    api.on("select", onSelect);
    api.on("reInit", onSelect);
    return () => {
      api.off("select", onSelect);
      api.off("reInit", onSelect);
    };
  }, [api]);

  return (
    <Box
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      sx={{ overflow: "hidden", width: "100%" }}
    >
      <Box sx={{ display: "flex", height, touchAction: "pan-y pinch-zoom" }}>
        {items.map((item, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${items.length}`}
            sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", overflow: "hidden" }}
          >
            {item}
          </Box>
        ))}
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
