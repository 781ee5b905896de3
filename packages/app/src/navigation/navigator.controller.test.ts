/*
 * Drives the stack controller directly, without rendering, and checks three things: the order of
 * the routes, the promises handed out by `push`, and the kind of the last change. Routes are
 * compared by identity and their names serve to make the order readable. The last group covers
 * `maybePop`, where the top route is asked first and the stack can change before it answers.
 */
import { describe, expect, it } from "vitest";
import { NavigatorController } from "./navigator.controller";
import { pageRoute } from "./route";

/**
 * The `willPop` key is left out when not given, and `maybePop` takes its absence as permission.
 */
const route = <R = unknown>(name: string, willPop?: () => boolean | Promise<boolean>) =>
  pageRoute<R>(() => name, willPop ? { name, willPop } : { name });
/**
 * Bottom route first, top route last.
 */
const names = (navigator: NavigatorController) => navigator.routes.map((r) => r.name);

describe("NavigatorController", () => {
  it("resolves a pushed route's promise with what it is popped with", async () => {
    const navigator = new NavigatorController(route("home"));
    const result = navigator.push(route<string>("pick"));
    expect(navigator.pop("chosen")).toBe(true);
    await expect(result).resolves.toBe("chosen");
    expect(names(navigator)).toEqual(["home"]);
  });

  it("never pops its first route", () => {
    const navigator = new NavigatorController(route("home"));
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("refuses to push a route that is already on the stack", () => {
    const first = route("home");
    const navigator = new NavigatorController(first);
    // The check is on the route object itself, so a second route that merely has the same name
    // would be accepted.
    expect(() => navigator.push(first)).toThrow(/already/);
  });

  it.each([
    { how: "replaceAll", act: (n: NavigatorController) => void n.replaceAll(route("shell")), change: "replace" },
    { how: "reset", act: (n: NavigatorController) => n.reset(route("shell")), change: "reset" },
  ])("$how leaves only the new route and settles the removed ones with undefined", async ({ act, change }) => {
    const navigator = new NavigatorController(route("landing"));
    const terms = navigator.push(route("terms"));
    const consent = navigator.push(route("consent"));
    act(navigator);
    expect(names(navigator)).toEqual(["shell"]);
    expect(navigator.lastChange).toBe(change);
    // `Promise.all` settles here only if both removed routes were completed; one left pending
    // would hang the test.
    await expect(Promise.all([terms, consent])).resolves.toEqual([undefined, undefined]);
  });

  it("closes a route below the top without touching the ones around it", async () => {
    const navigator = new NavigatorController(route("home"));
    const dialog = route("dialog");
    const closed = navigator.push(dialog);
    // With a route above it the dialog is no longer the top, so `remove` filters it out of the
    // middle instead of handing over to `pop`.
    navigator.push(route("over"));
    expect(navigator.remove(dialog, "done")).toBe(true);
    expect(names(navigator)).toEqual(["home", "over"]);
    await expect(closed).resolves.toBe("done");
    // The root is not the top here, as "over" still lies on it, so the refusal comes from its
    // index of 0.
    expect(navigator.remove(navigator.root)).toBe(false);
  });

  describe("maybePop (the back button's pop)", () => {
    it.each([
      { willPop: () => true, stays: ["home"] },
      { willPop: () => false, stays: ["home", "form"] },
      { willPop: () => Promise.resolve(false), stays: ["home", "form"] },
    ])("lets the top route decide, and reports the request as handled either way", async ({ willPop, stays }) => {
      const navigator = new NavigatorController(route("home"));
      navigator.push(route("form", willPop));
      // A refusal must also give true: `BackDispatcher` reads false as nothing to pop and would go
      // on to its rule, or leave the app.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(stays);
    });

    it("reports nothing to pop at the first route", async () => {
      await expect(new NavigatorController(route("home")).maybePop()).resolves.toBe(false);
    });

    it("pops nothing when the stack changed while the route was asked", async () => {
      let allow: (value: boolean) => void = () => {};
      const navigator = new NavigatorController(route("home"));
      // `maybePop` runs synchronously up to its await, so `allow` already holds this promise's
      // resolver when the next line has been run.
      navigator.push(route("form", () => new Promise<boolean>((resolve) => (allow = resolve))));
      const asked = navigator.maybePop();
      navigator.push(route("dialog"));
      allow(true);
      await asked;
      // The form allowed the pop, but the top is now the dialog, so nothing goes. Without the
      // comparison after the await, the dialog would have been popped in the form's place.
      expect(names(navigator)).toEqual(["home", "form", "dialog"]);
    });
  });
});
