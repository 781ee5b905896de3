/*
 * Drives a real `NavigatorController` under a rendered `StackView` and checks what reaches the
 * document: which route elements exist, whether they are inert or hidden, their phase, and where
 * the focus sits. Routes are given names because their elements are looked up by `data-route`. The
 * clock is faked, so a transition finishes only when a test advances it by `transitionMs`;
 * assertions made before that see the transition under way. Changes made straight on the
 * controller run inside `act`, so React has redrawn before the next assertion.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setReducedMotion } from "../testing/app.testing";
import { NavigatorController } from "./navigator.controller";
import { useNavigator, usePage } from "./page.context";
import { AppRoute, modalDialogRoute, pageRoute, type RouteKind } from "./route";
import { StackView, transitionMs } from "./stack-view";

/** A screen with state of its own, and a button that pushes the next screen. */
function Counter({ name, next }: { name: string; next?: () => AppRoute }) {
  // The count lives only in this mounted component, so a screen that was unmounted and built again
  // would show 0.
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} ${count}`}</button>
      {next ? <button onClick={() => void navigator.push(next())}>{`open from ${name}`}</button> : null}
    </div>
  );
}

/**
 * Queries afresh at each call, since route elements come and go; null means the page is no longer
 * mounted.
 */
const pageOf = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

describe("StackView", () => {
  beforeEach(() => {
    // Faked before a test renders, so that timers started by the view wait for the test to advance
    // them.
    vi.useFakeTimers();
    // Set again for each test, because the reduced-motion case below turns it on.
    setReducedMotion(false);
  });
  afterEach(() => vi.useRealTimers());

  it("keeps a covered page mounted with its state, inert and then hidden, and gives it back on pop", async () => {
    const navigator = new NavigatorController(
      pageRoute(
        () => <Counter name="list" next={() => pageRoute(() => <Counter name="detail" />, { name: "detail" })} />,
        {
          name: "list",
        },
      ),
    );
    render(<StackView navigator={navigator} />);
    // Raises the count to 1 before the page is covered; "list 1" later on can then only come from
    // the kept state.
    fireEvent.click(screen.getByText("list 0"));
    fireEvent.click(screen.getByText("open from list"));

    // Inertness comes with the push itself, before any time has passed, while hiding waits for the
    // end of the transition.
    expect(pageOf("list")?.hasAttribute("inert")).toBe(true);
    // Still seen while the new page slides in over it.
    expect(getComputedStyle(pageOf("list") as HTMLElement).visibility).toBe("visible");
    await act(() => vi.advanceTimersByTimeAsync(transitionMs));
    expect(getComputedStyle(pageOf("list") as HTMLElement).visibility).toBe("hidden");
    expect(pageOf("list")).toHaveTextContent("list 1");

    act(() => void navigator.pop());
    // The clock has not moved since the pop: the uncovered page must be usable at once, not after
    // the transition.
    expect(pageOf("list")?.hasAttribute("inert")).toBe(false);
    expect(screen.getByText("list 1")).toBeInTheDocument();
  });

  it.each([
    { motion: "full", reduce: false, stillThere: true },
    { motion: "reduced", reduce: true, stillThere: false },
  ])("draws a popped page sliding out for 300 ms with $motion motion", async ({ reduce, stillThere }) => {
    // Has to come before the render and the pop, overriding the full motion set in `beforeEach`.
    setReducedMotion(reduce);
    const navigator = new NavigatorController(pageRoute(() => <p>home</p>, { name: "home" }));
    render(<StackView navigator={navigator} />);
    // `push` returns a promise that settles only when the route leaves the stack. Without `void`,
    // `act` would receive it and turn asynchronous.
    act(() => void navigator.push(pageRoute(() => <p>detail</p>, { name: "detail" })));
    await act(() => vi.advanceTimersByTimeAsync(transitionMs));
    act(() => void navigator.pop());
    // Checked straight after the pop: with full motion the element is still there, in phase
    // "exiting"; with reduced motion it is already null.
    expect(pageOf("detail") !== null).toBe(stillThere);
    if (stillThere) expect(pageOf("detail")?.dataset.phase).toBe("exiting");
    await act(() => vi.advanceTimersByTimeAsync(transitionMs));
    expect(pageOf("detail")).toBeNull();
  });

  it("removes what a reset replaces at once, without a transition", () => {
    const navigator = new NavigatorController(pageRoute(() => <p>home</p>, { name: "home" }));
    render(<StackView navigator={navigator} />);
    act(() => navigator.reset(pageRoute(() => <p>help</p>, { name: "help" })));
    // No time is advanced after the reset, so an old page that was still sliding out would be
    // found here.
    expect(pageOf("home")).toBeNull();
    expect(pageOf("help")?.dataset.phase).toBe("shown");
  });

  it("moves focus to a pushed page and back to the control that opened it on pop", async () => {
    const navigator = new NavigatorController(
      pageRoute(() => <Counter name="list" next={() => pageRoute(() => <p>detail</p>, { name: "detail" })} />, {
        name: "list",
      }),
    );
    render(<StackView navigator={navigator} />);
    const opener = screen.getByText("open from list");
    // `fireEvent.click` sends only the click event and moves no focus as a real click would, so
    // the opener is focused by hand.
    opener.focus();
    fireEvent.click(opener);
    // The detail page has no control of its own, and the focus lands on its route element.
    expect(document.activeElement).toBe(pageOf("detail"));
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it.each<{ kind: RouteKind }>([{ kind: "page" }, { kind: "modalDialog" }])(
    "draws a screen again only when what it reads of its route changes, not when a $kind settles over it",
    async ({ kind }) => {
      const drawn: string[] = [];
      // Logs its name at each render and reads just `isTop` from its page, so the log shows
      // whether anything else makes it draw.
      function Probe({ name }: { name: string }) {
        const { isTop } = usePage();
        drawn.push(name);
        return <p>{`${name} on top: ${isTop}`}</p>;
      }
      const navigator = new NavigatorController(pageRoute(() => <Probe name="list" />, { name: "list" }));
      render(<StackView navigator={navigator} />);
      act(() => void navigator.push(new AppRoute(kind, () => <Probe name="detail" />, { name: "detail" })));
      expect(screen.getByText("list on top: false")).toBeInTheDocument();
      expect(screen.getByText("detail on top: true")).toBeInTheDocument();

      // The push rightly redraws the list, whose `isTop` turns false. Emptying the log here leaves
      // only renders caused by the transition settling.
      drawn.length = 0;
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      expect(pageOf("detail")?.dataset.phase).toBe("shown");
      expect(drawn).toEqual([]);

      act(() => void navigator.pop());
      expect(screen.getByText("list on top: true")).toBeInTheDocument();
    },
  );

  describe("a modal dialog", () => {
    // With no argument the option is left out of the route altogether, so the default is what gets
    // tested.
    function withDialog(barrierDismissible?: boolean) {
      const navigator = new NavigatorController(pageRoute(() => <p>screen</p>, { name: "screen" }));
      render(<StackView navigator={navigator} />);
      const closed = vi.fn();
      act(() => {
        navigator
          .push(
            modalDialogRoute(() => <p>Are you sure?</p>, {
              name: "confirm",
              ...(barrierDismissible === undefined ? {} : { barrierDismissible }),
            }),
          )
          .then(closed, () => {});
      });
      return { navigator, closed };
    }

    it("leaves the screen below visible but inert", async () => {
      withDialog();
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      expect(pageOf("screen")?.hasAttribute("inert")).toBe(true);
      // Unlike a page, a settled dialog does not hide what it covers.
      expect(getComputedStyle(pageOf("screen") as HTMLElement).visibility).toBe("visible");
      expect(screen.getByRole("dialog", { name: "confirm" })).toBeInTheDocument();
    });

    it.each([
      { dismissible: undefined, closes: true },
      { dismissible: false, closes: false },
    ])("closes on a tap outside it unless told not to ($dismissible)", async ({ dismissible, closes }) => {
      const { navigator } = withDialog(dismissible);
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      await act(async () => {
        fireEvent.click(screen.getByTestId("dialog-barrier"));
      });
      // The stack holds the screen and the dialog, so 2 means the tap was ignored and 1 that the
      // dialog was popped.
      expect(navigator.routes.length).toBe(closes ? 1 : 2);
    });

    it("keeps Tab inside itself, closes on Escape and gives the focus back to its opener", async () => {
      const navigator = new NavigatorController(
        pageRoute(
          () => (
            <Counter
              name="screen"
              next={() =>
                modalDialogRoute(
                  () => (
                    <div>
                      <button>first</button>
                      <button>last</button>
                    </div>
                  ),
                  { name: "receipt" },
                )
              }
            />
          ),
          { name: "screen" },
        ),
      );
      // The extra button stands outside the view, as something focusable that Tab must not reach.
      render(
        <>
          <StackView navigator={navigator} />
          <button>tab bar</button>
        </>,
      );
      const opener = screen.getByRole("button", { name: "open from screen" });
      opener.focus();
      await act(async () => {
        fireEvent.click(opener);
      });
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      const [first, last] = [
        screen.getByRole("button", { name: "first" }),
        screen.getByRole("button", { name: "last" }),
      ];
      // A simulated key press moves no focus by itself, so any move seen below was made by the
      // app's handler. The event starts at the focused element, or at the body when there is none.
      const tab = (shiftKey = false) =>
        fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey });

      last.focus();
      tab();
      expect(document.activeElement).toBe(first);
      tab(true);
      expect(document.activeElement).toBe(last);
      // Focus lost to the page (a click on nothing) comes back in on the next Tab.
      (document.activeElement as HTMLElement).blur();
      tab();
      expect(document.activeElement).toBe(first);

      fireEvent.keyDown(first, { key: "Escape" });
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      expect(navigator.routes).toHaveLength(1);
      expect(document.activeElement).toBe(opener);
    });

    it("closes on Escape from the dialog's own frame, unless told not to", async () => {
      // `barrierDismissible: false` is expected to hold against Escape as well as against a tap
      // outside.
      const { navigator } = withDialog(false);
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      fireEvent.keyDown(screen.getByRole("dialog", { name: "confirm" }), { key: "Escape" });
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      expect(navigator.routes).toHaveLength(2);

      // The first dialog is still mounted and open, and both are named "confirm". The key
      // therefore goes to the body, and the result is read from this dialog's own navigator.
      const dismissible = withDialog();
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      fireEvent.keyDown(document.body, { key: "Escape" });
      await act(() => vi.advanceTimersByTimeAsync(transitionMs));
      expect(dismissible.navigator.routes).toHaveLength(1);
    });
  });
});
