/*
 * Renders Material UI controls under the app's theme and reads their computed styles, so the tests
 * see the colour and font that win after every override. The half-step shadow is checked on its
 * text instead. ThemeConfig.getTheme builds the theme once and returns that same object
 * afterwards, so every test here shares one theme.
 */
import { Button, Checkbox, Radio, ThemeProvider } from "@mui/material";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ColourConfig, elevationShadow, ThemeConfig } from "./theme.config";

/**
 * ThemeProvider adds no element of its own, so the container's first child is the control's root,
 * where the theme sets the colour, not the input inside it. A disabled checkbox's opacity is a
 * separate property and does not show in the result.
 */
function colourOf(control: "checkbox" | "radio", props: { checked: boolean; disabled: boolean }): string {
  const Control = control === "checkbox" ? Checkbox : Radio;
  const { container } = render(
    <ThemeProvider theme={ThemeConfig.getTheme()}>
      <Control {...props} onChange={() => {}} slotProps={{ input: { "aria-label": control } }} />
    </ThemeProvider>,
  );
  return getComputedStyle(container.firstElementChild as HTMLElement).color;
}

/**
 * As argb writes 0x33adacb4: the alpha 0x33 is 51, and 51 / 255 gives 0.2.
 */
const faintGrey = "rgba(173, 172, 180, 0.2)";

describe("the theme's selection controls", () => {
  it.each([
    { control: "checkbox", checked: true, disabled: false, colour: ColourConfig.red },
    { control: "checkbox", checked: false, disabled: false, colour: ColourConfig.gray },
    // Disabled: still a box to be seen (grey, faded by opacity), selected or not; never transparent.
    { control: "checkbox", checked: true, disabled: true, colour: ColourConfig.gray },
    { control: "checkbox", checked: false, disabled: true, colour: ColourConfig.gray },
    { control: "radio", checked: true, disabled: false, colour: ColourConfig.red },
    { control: "radio", checked: false, disabled: false, colour: ColourConfig.gray },
    // Disabled: the faint grey, selected or not.
    { control: "radio", checked: true, disabled: true, colour: faintGrey },
    { control: "radio", checked: false, disabled: true, colour: faintGrey },
  ] as const)("$control checked=$checked disabled=$disabled is $colour", ({ control, checked, disabled, colour }) => {
    expect(colourOf(control, { checked, disabled })).toBe(colour);
  });
});

describe("the theme's buttons", () => {
  it.each([
    { variant: "contained", face: "Roboto Slab" },
    { variant: "outlined", face: "Roboto Slab" },
    // Text buttons ("Login", "Try again") stay in the body face.
    { variant: "text", face: "Roboto" },
  ] as const)("$variant buttons are in $face", ({ variant, face }) => {
    // getByRole searches the whole document body, so a button still mounted from an earlier case
    // would make it throw on a second match.
    const { getByRole } = render(
      <ThemeProvider theme={ThemeConfig.getTheme()}>
        <Button variant={variant}>Go</Button>
      </ThemeProvider>,
    );
    expect(getComputedStyle(getByRole("button")).fontFamily.split(",")[0]).toBe(`"${face}"`);
  });
});

describe("elevationShadow", () => {
  const shadows = () => ThemeConfig.getTheme().shadows;

  it("gives the theme's own shadow on a whole step", () => {
    expect(elevationShadow(2)).toBe(shadows()[2]);
    expect(elevationShadow(0)).toBe("none");
  });

  it("draws a half step between its neighbours, in the same form", () => {
    const half = elevationShadow(2.5);
    expect(half).not.toBe(shadows()[2]);
    expect(half).not.toBe(shadows()[3]);
    const lengths = (shadow: string) => (shadow.match(/-?\d*\.?\d+/g) ?? []).map(Number);
    const [low, high, mid] = [lengths(shadows()[2]), lengths(shadows()[3]), lengths(half)];
    // Must hold before the loop: with no numbers found in the half step, forEach would compare
    // nothing and pass.
    expect(mid).toHaveLength(low.length);
    // At 2.5 the share is 0.5, so a length of 1 at step 2 and 3 at step 3 must come out as 2.
    mid.forEach((value, index) => expect(value).toBeCloseTo((low[index]! + high[index]!) / 2, 3));
  });
});
