/*
 * Checks the small display, link, search and refresh widgets in a simulated DOM, mostly through
 * roles, accessible names and text. Widgets rendered with renderWidget get a harness and are
 * paired with tearDownWidget after each test, while the others use the library's plain render.
 * Most cases are tables in which one row holds the props and the result they must lead to. The
 * refresh test runs on fake timers, which are put in place before it renders and taken away
 * afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchInputWidget } from "../forms/search-input.widget";
import { renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { RefreshEvery } from "../util/refresh-every.widget";
import { InlineLinkWidget } from "./inline-link.widget";
import { SimpleTileWidget } from "./simple-tile.widget";
import { StatusScreen } from "./status-screen.widget";
import { placeholderStops, SubtlePlaceholderWidget } from "./subtle-placeholder.widget";

describe("placeholderStops", () => {
  // The last stop is capped at 1: for v = 0.8 the sum 1.1 becomes 1, and for v = 1 the last two
  // stops coincide.
  it.each([
    { v: 0, stops: [0, 0, 0.3] },
    { v: 0.5, stops: [0, 0.5, 0.8] },
    { v: 0.8, stops: [0, 0.8, 1] },
    { v: 1, stops: [0, 1, 1] },
  ])("at $v the stops are $stops", ({ v, stops }) => {
    // Compared to ten decimals rather than exactly, because the third stop is a floating-point
    // sum.
    placeholderStops(v).forEach((stop, i) => expect(stop).toBeCloseTo(stops[i] as number, 10));
  });
});

describe("SubtlePlaceholderWidget", () => {
  afterEach(() => tearDownWidget());

  it("says what it waits for in a busy status when given a label", () => {
    renderWidget(() => <SubtlePlaceholderWidget height={300} label="Loading the menu of Tarn Sandton City…" />);
    const status = screen.getByRole("status");
    expect(status.textContent).toBe("Loading the menu of Tarn Sandton City…");
    expect(status.getAttribute("aria-busy")).toBe("true");
  });

  it("is only a box hidden from screen readers without a label", () => {
    renderWidget(() => <SubtlePlaceholderWidget height={300} />);
    const box = screen.getByTestId("subtle-placeholder");
    expect(box.getAttribute("aria-hidden")).toBe("true");
    // With a label the status element is the box's direct parent, so checking the parent is enough
    // to show that no wrapper was added.
    expect(box.parentElement?.getAttribute("role")).not.toBe("status");
  });
});

describe("StatusScreen", () => {
  afterEach(() => tearDownWidget());

  it.each([
    { onPressed: vi.fn(), button: true },
    { onPressed: undefined, button: false },
  ])("shows the button only with a callback (button: $button)", ({ onPressed, button }) => {
    renderWidget(() => (
      <StatusScreen
        title="Payment successful"
        message="Your order is on its way to the kitchen."
        icon={<span>icon</span>}
        buttonText="Done"
        {...(onPressed ? { onPressed } : {})}
      />
    ));
    // Names given as strings match case-sensitively, so the title and the button text must reach
    // the DOM in capitals, while the message stays as written.
    expect(screen.getByRole("heading", { name: "PAYMENT SUCCESSFUL" })).toBeInTheDocument();
    expect(screen.getByText("Your order is on its way to the kitchen.")).toBeInTheDocument();
    // queryByRole gives null for a missing button where getByRole would throw, so one line covers
    // both rows.
    expect(screen.queryByRole("button", { name: "DONE" }) !== null).toBe(button);
  });
});

describe("SimpleTileWidget", () => {
  // The arrow needs both a tap handler and hideArrow false; the middle row is still a button, only
  // without its arrow.
  it.each([
    { onTap: vi.fn(), hideArrow: false, arrow: true },
    { onTap: vi.fn(), hideArrow: true, arrow: false },
    { onTap: undefined, hideArrow: false, arrow: false },
  ])("shows the arrow only when it leads on (arrow: $arrow)", ({ onTap, hideArrow, arrow }) => {
    render(<SimpleTileWidget title="My Orders" hideArrow={hideArrow} {...(onTap ? { onTap } : {})} />);
    expect(screen.queryByTestId("proceed-arrow") !== null).toBe(arrow);
    expect(screen.queryByRole("button", { name: "My Orders" }) !== null).toBe(onTap !== undefined);
  });
});

describe("SearchInputWidget", () => {
  it.each([
    { clearOnSubmit: true, after: "" },
    { clearOnSubmit: false, after: "rump" },
  ])("hands over the text as submitted, then holds '$after'", ({ clearOnSubmit, after }) => {
    const onSubmitted = vi.fn();
    render(
      <SearchInputWidget
        hintText="What do you feel like?"
        initialText="rump"
        clearOnSubmit={clearOnSubmit}
        onSubmitted={onSubmitted}
      />,
    );
    const box = screen.getByRole("searchbox", { name: "What do you feel like?" });
    expect(box).toHaveValue("rump");
    fireEvent.keyDown(box, { key: "Enter" });
    // The callback must get "rump" even in the row that clears the box, so the text has to be read
    // before it is emptied.
    expect(onSubmitted).toHaveBeenCalledWith("rump");
    expect(box).toHaveValue(after);
  });
});

describe("RefreshEvery", () => {
  // The fake clock has to be in place before the widget renders, or its timer would be a real one
  // that the test cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("rebuilds its clock-derived content once a period, and stops when it goes away", () => {
    vi.setSystemTime(new Date("2026-12-21T12:00:00Z"));
    const { unmount } = render(<RefreshEvery periodMs={60_000}>{(now) => new Date(now).toISOString()}</RefreshEvery>);
    expect(screen.getByText("2026-12-21T12:00:00.000Z")).toBeInTheDocument();
    // Advancing the fake timers moves the mocked date as well, so the content reads 12:01 after
    // one period; act applies the resulting render before the next check.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByText("2026-12-21T12:01:00.000Z")).toBeInTheDocument();
    unmount();
    // A timer that outlived the widget would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("InlineLinkWidget", () => {
  afterEach(() => tearDownWidget());

  // The web and mail addresses become links; the javascript: one leaves no element with the link
  // role, so there is nothing to click.
  it.each([
    { link: "https://www.example.com/terms", opens: true },
    { link: "mailto:care@example.com", opens: true },
    { link: "javascript:alert(1)", opens: false },
  ])("opens $link through the link opener: $opens", ({ link, opens }) => {
    const { harness } = renderWidget(() => (
      <InlineLinkWidget text="Already a member? " linkText="Sign in" link={link} fontSize={14} />
    ));
    const anchor = screen.queryByRole("link", { name: "Sign in" });
    expect(anchor !== null).toBe(opens);
    if (anchor) fireEvent.click(anchor);
    // Comparing the whole call list proves that the opener ran exactly once, with the address
    // unchanged, or not at all.
    expect(vi.mocked(harness.shell.openExternal).mock.calls).toEqual(opens ? [[link]] : []);
  });
});
