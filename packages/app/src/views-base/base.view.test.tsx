/*
 * Mounts the base widgets on fake timers and moves the clock by hand, so the 20 ms before the
 * ready hooks can be checked on both sides. The view model counts its initialisations and holds a
 * text, which together show when it was started and what was last drawn. The locator is shared
 * between tests, so it is reset after each one, along with the return to real timers.
 */
import { act, render, screen } from "@testing-library/react";
import { BaseViewmodel, OnInitViewmodel, locator } from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseView, BaseWidget } from "./base.view";

class Greeting extends OnInitViewmodel {
  text = "hello";
  inits = 0;
  onInit(): void {
    this.inits++;
  }
  change(text: string) {
    this.text = text;
    this.setViewStateIdle();
  }
}

describe("base screens", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    locator.reset();
  });

  it("run the view model's and the screen's ready hooks 20 ms after appearing, once", async () => {
    const vm = new Greeting();
    const onReady = vi.fn();
    const { rerender } = render(
      <BaseWidget model={vm} type={Greeting} builder={(m) => <p>{m.text}</p>} onReady={onReady} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(19));
    expect(onReady).not.toHaveBeenCalled();
    // 19 + 1 ms reaches `readyDelayMs` exactly; the async advance also lets the awaited view model
    // hook settle, after which `onReady` is called.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(vm.inits).toBe(1);
    expect(onReady).toHaveBeenCalledWith(vm);
    // The `started` ref survives a rebuild, so the further 50 ms bring no second run.
    rerender(<BaseWidget model={vm} type={Greeting} builder={(m) => <p>{m.text}</p>} onReady={onReady} />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it("still initialise a view model whose screen went away after 10 ms", async () => {
    const vm = new Greeting();
    const { unmount } = render(<BaseWidget model={vm} type={Greeting} builder={() => null} />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    unmount();
    // 10 + 10 ms: the timer outlives the unmount because the effect has no clean-up.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(vm.inits).toBe(1);
  });

  it("rebuild when the view model notifies", async () => {
    const vm = new Greeting();
    render(<BaseWidget model={vm} type={Greeting} builder={(m) => <p>{m.text}</p>} />);
    // The text changes at once but the notification comes later, so the old text stays until the
    // clock moves.
    act(() => vm.change("sawubona"));
    expect(screen.getByText("hello")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText("sawubona")).toBeInTheDocument();
  });

  it("refuse a model of another type", () => {
    // React logs the render error, and the shared set-up fails a test with logged errors unless it
    // silences the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<BaseWidget model={new BaseViewmodel()} type={Greeting} builder={() => null} />)).toThrow(
      /not a Greeting/,
    );
  });

  it("keep the first view model of a factory across rebuilds", async () => {
    let made = 0;
    locator.registerFactory(Greeting, () => {
      made++;
      const vm = new Greeting();
      vm.text = `vm ${made}`;
      return vm;
    });
    const { rerender } = render(<BaseView type={Greeting} builder={(m) => <p>{m.text}</p>} />);
    rerender(<BaseView type={Greeting} builder={(m) => <p>{m.text}</p>} />);
    // `BaseView` asks the locator on both renders, so the factory runs twice; `BaseWidget` keeps
    // the first model in its state.
    expect(made).toBe(2);
    expect(screen.getByText("vm 1")).toBeInTheDocument();
  });
});
