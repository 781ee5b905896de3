/*
 * Checks through simulated taps that the two checkbox rows report the negated value, and that a
 * tap on the label text counts as one on the box. The first widget runs inside a small stateful
 * host, because it shows just the value it is given. The second gets a fixed value, so its tests
 * look at one callback or at a box that stays as it was.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CheckboxWidget } from "./checkbox.widget";
import { LabeledCheckboxWidget } from "./labeled-checkbox.widget";

/**
 * Feeds each reported value back as the next `value`; with a fixed false, the second tap would
 * report true again.
 */
function Toggling({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [value, setValue] = useState(false);
  return (
    <CheckboxWidget
      value={value}
      label={<span>Halaal</span>}
      onChanged={(next) => {
        onChanged(next);
        setValue(next);
      }}
    />
  );
}

describe("CheckboxWidget", () => {
  it.each([
    { target: "the label", tap: () => fireEvent.click(screen.getByText("Halaal")) },
    { target: "the box", tap: () => fireEvent.click(screen.getByRole("checkbox")) },
  ])("toggles when $target is tapped", ({ tap }) => {
    const onChanged = vi.fn();
    render(<Toggling onChanged={onChanged} />);
    tap();
    tap();
    // Two taps starting from false give exactly true, then false; a tap handled by both the label
    // and the box would add calls.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByRole("checkbox", { name: "Halaal" })).not.toBeChecked();
  });
});

describe("LabeledCheckboxWidget", () => {
  it("calls back with the negated value when the row is tapped", () => {
    const onChanged = vi.fn();
    render(<LabeledCheckboxWidget label="Extra cheese" trailing="R10,00" value={true} onChanged={onChanged} />);
    fireEvent.click(screen.getByText("Extra cheese"));
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it("is read-only without a callback: a disabled box that ignores taps", () => {
    render(<LabeledCheckboxWidget label="Chips" value={true} />);
    const box = screen.getByRole("checkbox", { name: "Chips" });
    expect(box).toBeDisabled();
    // A label does not activate a disabled control, so this click never reaches the box.
    fireEvent.click(screen.getByText("Chips"));
    expect(box).toBeChecked();
  });
});
