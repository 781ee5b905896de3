import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { argb } from "../../configs/theme.config";
import { prefersReducedMotion } from "../../navigation/stack-view";

/** One sweep of the shimmer. */
export const placeholderSweepMs = 1500;

/** The gradient's stops for the animation value `v` (0 to 1): 0, v and the smaller of v + 0.3 and 1. */
export function placeholderStops(v: number): [number, number, number] {
  return [0, v, Math.min(v + 0.3, 1)];
}

const grey = argb(0xffadacb4);
const greyFaded = argb(0xc8adacb4);

/** The gradient's CSS for the animation value `v`. */
export function placeholderGradient(v: number): string {
  const [a, b, c] = placeholderStops(v).map((stop) => `${+(stop * 100).toFixed(3)}%`);
  return `linear-gradient(to right, ${grey} ${a}, ${greyFaded} ${b}, ${grey} ${c})`;
}

/**
 * A grey box with a light band sweeping left to right every 1.5 s, shown
 * while content loads, under a line saying what loads when given one. It keeps the height it first had; the sweep stops with
 * the element, and stands still for customers who ask for reduced motion.
 */
export function SubtlePlaceholderWidget({ height, label }: { readonly height: number; readonly label?: string }) {
  const [fixedHeight] = useState(height);
  const [value, setValue] = useState(0);

  useEffect(() => {
    if (prefersReducedMotion()) return;
    let frame = 0;
    let start: number | undefined;
    const tick = (time: number) => {
      start ??= time;
      setValue(((time - start) % placeholderSweepMs) / placeholderSweepMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const box = (
    <Box
      aria-hidden
      data-testid="subtle-placeholder"
      style={{ backgroundImage: placeholderGradient(value) }}
      sx={{ height: fixedHeight, width: "100%", borderRadius: "5px" }}
    />
  );
  if (label === undefined) return box;
  // A long wait says what it waits for, to the eye and to a screen reader.
  return (
    <Box role="status" aria-busy="true">
      <Typography sx={{ fontSize: 14, color: argb(0xff494949), marginBottom: "8px" }}>{label}</Typography>
      {box}
    </Box>
  );
}
