/*
 * Checks that `usePreloadedScreen` starts a screen's fetch before the screen is opened, and that
 * it passes over a screen with no `preload`. `Opener` runs the hook while drawing its own text,
 * then draws the named screen once `open` turns true. Small maps given through `ScreenMapContext`
 * take the place of the real one.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyScreen } from "../navigation/lazy-screen";
import { ScreenMapContext, mappedScreen, usePreloadedScreen, type ScreenName } from "./mapped-screen";
import type { ScreenMap } from "./screen-map";

function Dialog() {
  return <p>Payment dialog</p>;
}

function Opener({ name, open }: { readonly name: ScreenName; readonly open: boolean }) {
  usePreloadedScreen(name);
  return open ? mappedScreen(name, {} as never) : <p>Opener</p>;
}

describe("usePreloadedScreen", () => {
  it("fetches the named screen's chunk once its caller is up, so opening it draws at once", async () => {
    const load = vi.fn(() => Promise.resolve(Dialog));
    const dialog = lazyScreen(load);
    const map = { cartPayment: dialog, landing: () => <p>Landing</p> } as unknown as ScreenMap;
    const { rerender } = render(
      <ScreenMapContext.Provider value={map}>
        <Opener name="cartPayment" open={false} />
      </ScreenMapContext.Provider>,
    );
    // `open` is still false here, so this call can only come from the hook's effect, not from
    // drawing the dialog.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The same fetch as the hook's: it settles once the chunk is in.
    await dialog.preload();
    rerender(
      <ScreenMapContext.Provider value={map}>
        <Opener name="cartPayment" open />
      </ScreenMapContext.Provider>,
    );
    expect(screen.getByText("Payment dialog")).toBeInTheDocument();
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    // Still one call: the hook, the explicit `preload` and the drawing share a single fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a screen that is not lazy alone", () => {
    const map = { landing: () => <p>Landing</p> } as unknown as ScreenMap;
    render(
      <ScreenMapContext.Provider value={map}>
        <Opener name="landing" open={false} />
      </ScreenMapContext.Provider>,
    );
    expect(screen.getByText("Opener")).toBeInTheDocument();
  });
});
