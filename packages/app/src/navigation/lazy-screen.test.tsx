/*
 * Exercises `lazyScreen` with loaders that return hand-made promises instead of importing modules.
 * Each test builds its own lazy screen, so the component and pending promise cached in its closure
 * start out empty. The screen's text shows what is drawn, and the loader's call count shows
 * whether a fetch was shared or repeated.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazy-screen";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe("lazyScreen", () => {
  it("holds the screen's place while its chunk loads, then shows it with its props", async () => {
    let finish!: (screen: typeof Greeting) => void;
    // The loader runs in an effect of the first render, so `finish` has no value until `render`
    // below has returned.
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    render(<Screen name="Thandi" />);
    expect(screen.getByTestId("screen-loading")).toBeInTheDocument();
    finish(Greeting);
    expect(await screen.findByText("Hello Thandi")).toBeInTheDocument();
  });

  it("shows 'Try again' when the chunk fails and loads it afresh on the tap", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The first call rejects and later ones resolve, so a second call proves that the rejected
    // promise was dropped and not reused.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Sipho" />);
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Hello Sipho")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws a preloaded screen at once, without the loading frame, and fetches its chunk once", async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    await Screen.preload();
    render(<Screen name="Lerato" />);
    // A synchronous query is enough, because the screen's initial state already takes the
    // component that `preload` stored.
    expect(screen.getByText("Hello Lerato")).toBeInTheDocument();
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    // A second instance also starts with the stored component, so its effect returns before
    // fetching and the count stays at 1.
    render(<Screen name="Naledi" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a failed preload to the screen, which fetches again when shown", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen name="Ayanda" />);
    expect(await screen.findByText("Hello Ayanda")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
