/*
 * Renders the three button components one at a time and finds them by role and accessible name, so
 * the checks rest on what a screen reader is told. Presses go through the rendered button to a
 * mock callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FlatIconButtonWidget } from "./flat-icon-button.widget";
import { PrimaryButtonWidget } from "./primary-button.widget";
import { SecondaryButtonWidget } from "./secondary-button.widget";

describe("PrimaryButtonWidget", () => {
  it("shows its label upper-cased and calls back when pressed", () => {
    const onPressed = vi.fn();
    render(<PrimaryButtonWidget label="Confirm" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("is disabled without a callback", () => {
    render(<PrimaryButtonWidget label="Confirm" />);
    // The name is matched exactly, so this also shows that the label is upper-cased while the
    // button is disabled.
    expect(screen.getByRole("button", { name: "CONFIRM" })).toBeDisabled();
  });

  it("shows a child instead of the label", () => {
    render(<PrimaryButtonWidget label="Confirm" child={<span>Applying Vouchers to Cart</span>} onPressed={() => {}} />);
    expect(screen.getByRole("button")).toHaveTextContent("Applying Vouchers to Cart");
    expect(screen.queryByText("CONFIRM")).toBeNull();
  });
});

describe("SecondaryButtonWidget", () => {
  it.each([
    { onPressed: vi.fn(), disabled: false },
    { onPressed: undefined, disabled: true },
  ])("shows its label as it is (disabled: $disabled)", ({ onPressed, disabled }) => {
    // For the disabled row the prop is left out altogether, not passed as undefined, just as a
    // caller without an action would write it.
    render(<SecondaryButtonWidget fullWidth={false} label="Cancel" {...(onPressed ? { onPressed } : {})} />);
    const button = screen.getByRole("button", { name: "Cancel" });
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
  });
});

describe("FlatIconButtonWidget", () => {
  it("is a button named by its label", () => {
    const onPressed = vi.fn();
    render(<FlatIconButtonWidget label="Add a New Card" onPressed={onPressed} padding="0 0 0 6px" />);
    // The exact name holds because the icon is aria-hidden and adds nothing to it.
    fireEvent.click(screen.getByRole("button", { name: "Add a New Card" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
