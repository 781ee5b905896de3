/*
 * Renders real navigator stacks inside a `ScreenAnnouncerHost` and checks where the title, the
 * live region and the focus end up. Changes come from pushing, popping and switching between two
 * stacks. Fake timers control when a late heading appears, so the moment before it can be checked
 * as well.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setReducedMotion } from "../testing/app.testing";
import { NavigatorController } from "./navigator.controller";
import { useNavigator } from "./page.context";
import { pageRoute } from "./route";
import { ScreenAnnouncer, ScreenAnnouncerHost } from "./screen-announcer";
import { StackView } from "./stack-view";

/**
 * The heading is in upper case while the route's name is not, so "HELP" from the focused element
 * can't be confused with the announced "Help".
 */
function Screen({ title, next }: { title: string; next?: string }) {
  const navigator = useNavigator();
  return (
    <main>
      <h1>{title.toUpperCase()}</h1>
      {next ? (
        <button onClick={() => void navigator.push(pageRoute(() => <Screen title={next} />, { name: next }))}>
          {`open ${next}`}
        </button>
      ) : null}
    </main>
  );
}

/** A screen whose heading comes a moment later, as a screen in a chunk still loading. */
function LateScreen() {
  const [drawn, setDrawn] = useState(false);
  // The delay runs on the fake clock, so the heading stays away until a test advances it by 100
  // ms.
  useEffect(() => {
    const handle = setTimeout(() => setDrawn(true), 100);
    return () => clearTimeout(handle);
  }, []);
  return drawn ? <h1>LATE</h1> : <p>loading</p>;
}

function renderStack(navigator: NavigatorController) {
  const announcer = new ScreenAnnouncer("Tarn");
  render(
    <ScreenAnnouncerHost announcer={announcer}>
      <StackView navigator={navigator} />
    </ScreenAnnouncerHost>,
  );
}

/**
 * Text of the focused element with all its descendants: "HOME" for the first test's heading, but
 * "HOMEopen Help" if its whole frame had the focus.
 */
const focusedText = () => document.activeElement?.textContent;
const announcement = () => screen.getByTestId("screen-announcement").textContent;

describe("the screen announcer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With reduced motion a popped page leaves the document at once, so no frame sliding out is
    // left beside the shown one.
    setReducedMotion(true);
  });
  afterEach(() => vi.useRealTimers());

  it("names each new screen in the title and the live region and puts the focus on its heading", () => {
    const navigator = new NavigatorController(pageRoute(() => <Screen title="Home" next="Help" />, { name: "Home" }));
    renderStack(navigator);
    expect(document.title).toBe("Home – Tarn");
    expect(focusedText()).toBe("HOME");

    const opener = screen.getByText("open Help");
    // `fireEvent.click` sends just the click and doesn't move the focus, so the button is focused
    // by hand to be the control that back returns to.
    opener.focus();
    fireEvent.click(opener);
    expect(document.title).toBe("Help – Tarn");
    expect(announcement()).toBe("Help");
    expect(focusedText()).toBe("HELP");

    // Back gives the focus to the control that opened the closed screen.
    act(() => void navigator.pop());
    expect(document.title).toBe("Home – Tarn");
    expect(announcement()).toBe("Home");
    // The focus is already inside the uncovered frame, so the announcer leaves it there and
    // doesn't move it to the heading.
    expect(document.activeElement).toBe(opener);
  });

  it("gives the focus to a heading drawn after the screen has come in", async () => {
    const navigator = new NavigatorController(pageRoute(() => <Screen title="Home" />, { name: "Home" }));
    renderStack(navigator);
    act(() => void navigator.push(pageRoute(() => <LateScreen />, { name: "Late" })));
    // Without an h1 the frame itself takes the focus. The observer hands it on later on condition
    // that it is still there.
    expect(document.activeElement?.getAttribute("data-route")).toBe("Late");
    // The timer draws the heading, and the observer's callback follows in a microtask, which the
    // asynchronous advance gives room to run.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(focusedText()).toBe("LATE");
  });

  it("follows the shown one of several navigators, as the tabs switch", () => {
    const home = new NavigatorController(pageRoute(() => <Screen title="Home" />, { name: "Home" }));
    const find = new NavigatorController(pageRoute(() => <Screen title="Find us" />, { name: "Find us" }));
    // Both stacks stay mounted, and `inert` on the wrapper tells them apart: `visibleScreen` skips
    // frames inside an inert part. With "find" current, the Home frame drops out and the Find us
    // frame is the one left.
    function Tabs({ current }: { current: "home" | "find" }) {
      return (
        <>
          <div inert={current !== "home"}>
            <StackView navigator={home} visible={current === "home"} />
          </div>
          <div inert={current !== "find"}>
            <StackView navigator={find} visible={current === "find"} />
          </div>
        </>
      );
    }
    const announcer = new ScreenAnnouncer("Tarn");
    const { rerender } = render(
      <ScreenAnnouncerHost announcer={announcer}>
        <Tabs current="home" />
      </ScreenAnnouncerHost>,
    );
    expect(document.title).toBe("Home – Tarn");
    // The same announcer and tree shape make this an update, not a remount, so the change of frame
    // comes from the switched tab alone.
    rerender(
      <ScreenAnnouncerHost announcer={announcer}>
        <Tabs current="find" />
      </ScreenAnnouncerHost>,
    );
    expect(document.title).toBe("Find us – Tarn");
    expect(focusedText()).toBe("FIND US");
  });
});
