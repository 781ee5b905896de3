/*
 * Exercises the facility filter, the halaal switch and the red card through what a user can reach:
 * roles, labels and ticks. The filter tests keep a reference to the array they pass in, since the
 * component reports its choices by changing that array. Each test renders through `renderWidget`,
 * and the shared teardown ends that app before the next one starts.
 */
import RestaurantIcon from "@mui/icons-material/Restaurant";
import { fireEvent, screen, within } from "@testing-library/react";
import { AppConfig, restaurantClassifications, type RestaurantClassification } from "@tarn/core";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RedCardWidget } from "../display/red-card.widget";
import { renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { HalaalSwitchWidget } from "./halaal-switch.widget";
import { RestaurantMoreOptions } from "./restaurant-more-options.widget";

afterEach(() => tearDownWidget());

describe("RestaurantMoreOptions", () => {
  // Renders the filter with the facilities configured and hands back the callback's mock, so a
  // test can count the calls.
  function show(selected: RestaurantClassification[], onChanged = vi.fn()) {
    const result = renderWidget(() => <RestaurantMoreOptions selected={selected} onChanged={onChanged} />, {
      // The configuration must be in place before the first render, because the component reads
      // `AppConfig.current()` while rendering.
      before: () => void new AppConfig().init({ RESTAURANT_CLASSIFICATION: restaurantClassifications }),
    });
    return { ...result, onChanged };
  }
  // The pattern fits both "More Options" and "Less Options", so the same lookup works before and
  // after a tap.
  const toggle = () => screen.getByRole("button", { name: /Options$/ });
  /** The panel the toggle opens. */
  const facilities = () => document.getElementById(toggle().getAttribute("aria-controls") ?? "") as HTMLElement;

  it("is an empty strip without configured facilities", () => {
    // Skips the configuration step that `show` does, so the component returns its strip before it
    // reaches the toggle.
    renderWidget(() => <RestaurantMoreOptions selected={[]} onChanged={() => {}} />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("keeps the checkboxes out of reach until expanded, and keeps the choices across toggles", () => {
    const selected: RestaurantClassification[] = [];
    show(selected);
    expect(toggle()).toHaveTextContent("More Options");
    expect(toggle()).toHaveAttribute("aria-expanded", "false");
    expect(facilities()).toHaveAttribute("inert");
    fireEvent.click(toggle());
    expect(toggle()).toHaveTextContent("Less Options");
    expect(facilities()).not.toHaveAttribute("inert");
    fireEvent.click(screen.getByRole("checkbox", { name: "Generator" }));
    // Closes and reopens the panel; the tick must come back from `selected`, as the component
    // keeps no copy of the choices.
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    expect(screen.getByRole("checkbox", { name: "Generator" })).toBeChecked();
    // The label "Generator" and the id differ, and the id is what the filter matches on.
    expect(selected.map((entry) => entry.id)).toEqual(["tradeOffPowerGrid"]);
  });

  it("lays the five facilities out three on the left, two on the right", () => {
    show([]);
    // The panel is still closed and therefore hidden from role queries, so `hidden: true` is
    // needed to find its checkboxes.
    const column = (name: string) =>
      within(facilities().querySelector(`[data-column="${name}"]`) as HTMLElement)
        .getAllByRole("checkbox", { hidden: true })
        .map((box) => box.closest("label")?.textContent);
    expect(column("first")).toEqual(["Halaal", "Wireless Access", "Play Hollow"]);
    expect(column("second")).toEqual(["Generator", "Disabled Facilities"]);
  });

  it("ticks and unticks a facility in the caller's list, calling back each time", () => {
    const selected: RestaurantClassification[] = [];
    const { onChanged } = show(selected);
    fireEvent.click(toggle());
    const halaal = screen.getByRole("checkbox", { name: "Halaal" });
    fireEvent.click(halaal);
    // Compares with the first configured entry, which shows that the whole entry is added and not
    // just its id.
    expect(selected).toEqual([AppConfig.current().restaurantClassification[0]]);
    expect(halaal).toBeChecked();
    fireEvent.click(halaal);
    // Unticking splices the same array, so the test's own reference is empty again.
    expect(selected).toEqual([]);
    expect(halaal).not.toBeChecked();
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it("shows the entries handed in as ticked from the start", () => {
    const wireless = restaurantClassifications[2] as RestaurantClassification;
    // The copy is a different object with the same id, so this fails if the filter ever compares
    // by reference.
    show([{ ...wireless }]);
    fireEvent.click(toggle());
    const ticked = screen.getAllByRole("checkbox").filter((box) => (box as HTMLInputElement).checked);
    expect(ticked.map((box) => box.closest("label")?.textContent)).toEqual(["Wireless Access"]);
  });
});

describe("HalaalSwitchWidget", () => {
  // The switch shows the value it is given, so this parent holds the state and feeds each reported
  // value back; without it the pressed button could not change.
  function Switching({ initial, onChanged }: { initial: boolean; onChanged: (value: boolean) => void }) {
    const [value, setValue] = useState(initial);
    return (
      <HalaalSwitchWidget
        value={value}
        onChanged={(next) => {
          onChanged(next);
          setValue(next);
        }}
      />
    );
  }
  // Judges the emphasised choice by `aria-pressed`, not by the font weight.
  const bold = () =>
    ["All", "Halaal"].filter((name) => screen.getByRole("button", { name }).getAttribute("aria-pressed") === "true");

  // The first two rows tap the choice that is already active and still expect a report; the third
  // changes from false to true.
  it.each([
    { value: false, tap: "All", reported: false, bold: ["All"] },
    { value: true, tap: "Halaal", reported: true, bold: ["Halaal"] },
    { value: false, tap: "Halaal", reported: true, bold: ["Halaal"] },
  ])("with $value, a tap on $tap reports $reported", ({ value, tap, reported, bold: after }) => {
    const onChanged = vi.fn();
    renderWidget(() => <Switching initial={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("button", { name: tap }));
    expect(onChanged).toHaveBeenCalledWith(reported);
    expect(bold()).toEqual(after);
    expect(screen.getByRole("switch", { name: "Halaal only" })).toHaveProperty("checked", reported);
  });

  it("reports the switch's new value", () => {
    const onChanged = vi.fn();
    // The value stays false here because nothing feeds the report back, so the test looks at the
    // callback alone.
    renderWidget(() => <HalaalSwitchWidget value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("switch", { name: "Halaal only" }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe("RedCardWidget", () => {
  const props = {
    title: "Order Now & Earn",
    subtitle: "Order from your nearest Tarn & earn Hearth Club Points",
    icon: RestaurantIcon,
  };

  it("is a button that calls back when tapped", () => {
    const onTap = vi.fn();
    renderWidget(() => <RedCardWidget {...props} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: /ORDER NOW & EARN/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the same without a tap action, and is no button", () => {
    renderWidget(() => <RedCardWidget {...props} />);
    // The title goes in as mixed case and is found in capitals, so the text itself must change;
    // capitals made by CSS would not match this query.
    expect(screen.getByText("ORDER NOW & EARN")).toBeInTheDocument();
    expect(screen.getByText(props.subtitle)).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
