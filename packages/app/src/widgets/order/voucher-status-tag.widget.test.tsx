/*
 * Checks, for each redeem result and app-side state, the upper-cased label on screen and the
 * colour chosen for it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ColourConfig } from "../../configs/theme.config";
import { VoucherStatusTag, voucherTag } from "./voucher-status-tag.widget";

describe("VoucherStatusTag", () => {
  it.each([
    { text: "Success", label: "APPLIED", colour: ColourConfig.green },
    { text: "Failure", label: "FAILED", colour: ColourConfig.error },
    { text: "", label: "APPLYING", colour: ColourConfig.warning },
    { text: "selected", label: "SELECTED", colour: ColourConfig.warning },
    { text: "Applying", label: "APPLYING", colour: ColourConfig.warning },
  ])("reads $label for '$text'", ({ text, label, colour }) => {
    render(<VoucherStatusTag text={text} />);
    expect(screen.getByText(label)).toBeTruthy();
    // The colour is read from `voucherTag` because the rendered tag only carries it mixed with
    // transparency.
    expect(voucherTag(text).colour).toBe(colour);
  });
});
