import { Box, Typography } from "@mui/material";
import { Global, css, keyframes } from "@emotion/react";
import { useState } from "react";
import { argb } from "../../configs/theme.config";
import { prefersReducedMotion } from "../../navigation/stack-view";

/** Width of the band behind the sweep's light edge, as a share of the box. */
const bandWidth = 0.3;

/** One sweep of the shimmer. */
export const placeholderSweepMs = 1500;

/** The gradient's stops for the animation value `v` (0 to 1): 0, v and the smaller of v + 0.3 and 1. */
export function placeholderStops(v: number): [number, number, number] {
  return [0, v, Math.min(v + bandWidth, 1)];
}

const grey = argb(0xffadacb4);
const greyFaded = argb(0xc8adacb4);

/** The gradient's CSS for the animation value `v`. */
export function placeholderGradient(v: number): string {
  const [a, b, c] = placeholderStops(v).map((stop) => `${+(stop * 100).toFixed(3)}%`);
  return `linear-gradient(to right, ${grey} ${a}, ${greyFaded} ${b}, ${grey} ${c})`;
}

// The sweep's position, animated by the style engine rather than by a
// render per frame: a screen of 40 loading tiles re-rendered 40 components a
// frame, which made scrolling past them stutter.
const sweepProperty = css`
  @property --tarn-placeholder-sweep {
    syntax: "<percentage>";
    inherits: false;
    initial-value: 0%;
  }
`;
const sweep = keyframes`from { --tarn-placeholder-sweep: 0%; } to { --tarn-placeholder-sweep: 100%; }`;
const sweptGradient = `linear-gradient(to right, ${grey} 0%, ${greyFaded} var(--tarn-placeholder-sweep), ${grey} min(calc(var(--tarn-placeholder-sweep) + ${bandWidth * 100}%), 100%))`;

/**
 * A grey box with a light band sweeping left to right every 1.5 s, shown
 * while content loads, under a line saying what loads when given one. It
 * keeps the height it first had, and stands still for customers who ask for
 * reduced motion.
 */
export function SubtlePlaceholderWidget({ height, label }: { readonly height: number; readonly label?: string }) {
  const [fixedHeight] = useState(height);
  const [still] = useState(prefersReducedMotion);
  const box = (
    <>
      <Global styles={sweepProperty} />
      <Box
        aria-hidden
        data-testid="subtle-placeholder"
        sx={{
          height: fixedHeight,
          width: "100%",
          borderRadius: "5px",
          backgroundImage: still ? placeholderGradient(0) : sweptGradient,
          ...(still ? {} : { animation: `${sweep} ${placeholderSweepMs}ms linear infinite` }),
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      />
    </>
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
