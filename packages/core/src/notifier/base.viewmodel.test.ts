/*
 * Checks state, notification timing and one-time start-up of the view-model bases on a fake clock.
 * Each test builds its own view models, and the clock is faked before and restored after it, so no
 * state or timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewState } from "../configs/enum-config";
import { advance } from "../testing/timers";
import { BaseViewmodel, OnInitViewmodel, isOnInit } from "./base.viewmodel";

class Counter extends OnInitViewmodel {
  runs = 0;
  onInit(): void {
    this.runs++;
  }
}

describe("BaseViewmodel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts idle and reads Idle for a key never set", () => {
    const vm = new BaseViewmodel();
    expect(vm.viewState).toBe(ViewState.Idle);
    expect(vm.isBusy).toBe(false);
    expect(vm.state("applyingRewards")).toBe("Idle");
  });

  it("notifies 50 ms after each change, with the state at the end of the timer", async () => {
    const vm = new BaseViewmodel();
    const seen: ViewState[] = [];
    vm.addListener(() => seen.push(vm.viewState));
    vm.setViewStateBusy();
    await advance(vi, 20);
    vm.setViewStateIdle();
    await advance(vi, 29);
    // The Busy timer, started at 0 ms, is due at 50; the clock stands at 49.
    expect(seen).toEqual([]);
    await advance(vi, 1);
    expect(seen).toEqual(["Idle"]);
    // Reaches 70 ms, when the timer started by the Idle change at 20 ms ends; changes are not
    // merged into one notification.
    await advance(vi, 20);
    expect(seen).toEqual(["Idle", "Idle"]);
  });

  it("keeps keyed states apart from the main one", async () => {
    const vm = new BaseViewmodel();
    vm.setViewStateBusy({ key: "applyingRewards" });
    expect(vm.state("applyingRewards")).toBe("Busy");
    expect(vm.isBusy).toBe(false);
  });

  it("sends nothing after it is disposed", async () => {
    const vm = new BaseViewmodel();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.setViewStateBusy();
    vm.dispose();
    // Goes well past the 50 ms delay, so a timer that outlived `dispose` would have ended by now.
    await advance(vi, 100);
    expect(listener).not.toHaveBeenCalled();
  });

  it("runs onInit once unless forced", async () => {
    const vm = new Counter();
    expect(isOnInit(vm)).toBe(true);
    expect(isOnInit(new BaseViewmodel())).toBe(false);
    await vm.onReady();
    await vm.onReady();
    // `onReady` resolves without waiting for `onInit`, which it queues as a microtask, so the
    // count is read after a further await.
    await advance(vi, 0);
    expect(vm.runs).toBe(1);
    await vm.onReady(true);
    await advance(vi, 0);
    expect(vm.runs).toBe(2);
  });
});
