/*
 * Exercises the children and profile-deletion parts of the account views, from pure helpers up to
 * rendered screens. The rendered tests run a real DependentsService over an in-memory list, so a
 * save passes from the form through the service into that list and returns to the screen by a
 * reload. Flags on the back end make reads or writes fail, and tests flip them between steps to
 * separate a refused save from a failed reload. Fake timers are in force throughout, so promises
 * and delays settle only when a test advances time.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import {
  AppConfig,
  Dependant,
  DependentsService,
  locator,
  type ApiRepository,
  type DependentRepository,
  type JsonMap,
} from "@tarn/core";
import { dependantJson, relationshipsReplyJson } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { DependantForm, birthdayLimits, birthdayValidator, saveFailedText } from "./dependant-form.view";
import { DependentsView, dependantLines, dependantsFailedText } from "./dependants.view";
import { deletionMessage, nextDeletionStep, type DeletionStep } from "./delete-profile.view";

beforeEach(() => vi.useFakeTimers());
// The widget is torn down while the fake clock is still installed, so timers it set are cleared on
// the same clock that created them.
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

/**
 * The real service over a dependants resource held in memory; `failWrites`
 * refuses saves and removals, `failReads` refuses reads of the list.
 */
function dependantsBackEnd(count: number) {
  // This array is the stored state: reads map over it, additions push to it and updates replace
  // entries. It is returned as well, so a test can compare what is stored with what the service
  // shows.
  const held = Array.from({ length: count }, (_, index) =>
    dependantJson({ key: `child-${index}`, firstName: `Child ${index}` }, index % 2),
  );
  // The flags are looked up at the moment of each call, so setting one after a load affects only
  // later calls. `bodies` collects the fields of accepted saves in order.
  const back = { failWrites: false, failReads: false, bodies: [] as unknown[] };
  const refuse = () => Promise.reject(new Error("503 Service Unavailable"));
  const repository = {
    // Each read builds new Dependant objects from a deep clone, so nothing done to an object
    // handed out can reach the stored JSON.
    getDependants: () =>
      back.failReads ? refuse() : Promise.resolve(held.map((json) => Dependant.fromJson(structuredClone(json)))),
    addDependant: (fields: JsonMap) => {
      // Refusing before anything is recorded keeps `bodies` and `held` free of failed attempts,
      // which lets tests count successful saves by the length of `bodies`.
      if (back.failWrites) return refuse();
      back.bodies.push(fields);
      // The key comes last so that it overrides any key in the fields. With three children held,
      // child-0 to child-2, the new one becomes child-3.
      held.push({ ...fields, key: `child-${held.length}` });
      return Promise.resolve();
    },
    updateDependant: (key: string, fields: JsonMap) => {
      if (back.failWrites) return refuse();
      back.bodies.push(fields);
      const index = held.findIndex((child) => child["key"] === key);
      // Merging over the stored record keeps the values that the update did not send, the key
      // among them.
      held[index] = { ...held[index], ...fields };
      return Promise.resolve();
    },
    deleteDependant: () => (back.failWrites ? refuse() : Promise.resolve()),
  };
  // Only the calls these tests need are supplied, hence the casts. A service path that reaches for
  // another repository method would fail here until it is added.
  const service = new DependentsService(
    { getProfile: () => Promise.resolve(undefined as never) },
    repository as unknown as DependentRepository,
    { getCustomerRelationships: () => Promise.resolve(relationshipsReplyJson().data) } as unknown as ApiRepository,
  );
  return { service, back, held };
}

/**
 * Registers the given service in its own locator scope, so the view works on the same instance the
 * test holds and can inspect or drive directly.
 */
function showWith(service: DependentsService, build: () => React.ReactNode) {
  return renderWidget(build, {
    before: () =>
      locator.pushNewScope({ scopeName: "family", init: (l) => l.registerSingleton(DependentsService, service) }),
  });
}

describe("birthdayValidator", () => {
  // Months count from zero, so this is 26 December 2026 at 15:30. The afternoon time matters: a
  // birthday of 2026/12/26 must still pass as today, and 2008/12/26, which turns 18 that day, must
  // pass while the day before is refused.
  const now = new Date(2026, 11, 26, 15, 30);
  it.each([
    { text: "2008/12/26", message: null },
    { text: "2008/12/25", message: "Your child cannot be older then 18" },
    // Within the picker's range (from 1 January 18 years back) and still refused.
    { text: "2008/06/01", message: "Your child cannot be older then 18" },
    { text: "2026/12/26", message: null },
    { text: "2026/12/27", message: "Your kid is not born yet" },
    { text: "", message: "Please enter a value" },
    { text: "26/12/2020", message: "Not a Valid Date" },
  ])("answers $message for $text", ({ text, message }) => {
    void new AppConfig().init({});
    expect(birthdayValidator(now)(text)).toBe(message);
  });

  it("lets the picker start on 1 January 18 years back and end today", () => {
    void new AppConfig().init({});
    const { firstPickable, latest } = birthdayLimits(now);
    // Date equality compares the exact instant, so the 15:30 of `now` has to be dropped from the
    // end limit. The start is 2026 - 18 = 2008, on the first day of the year.
    expect([firstPickable, latest]).toEqual([new Date(2008, 0, 1), new Date(2026, 11, 26)]);
  });
});

describe("dependantLines", () => {
  // Without a birth date the whole details line is null. "Female" is worded as "Girl" while
  // "Other" is shown unchanged, and a missing last name leaves the space after the first name in
  // place.
  it.each([
    { changes: { birthDate: null }, name: "Lwazi Nkosi", details: null },
    { changes: { gender: "Other" }, name: "Lwazi Nkosi", details: "5/07/2015, Other" },
    { changes: { gender: "Female", lastName: null }, name: "Lwazi ", details: "5/07/2015, Girl" },
  ])("reads $name / $details", ({ changes, name, details }) => {
    expect(dependantLines(Dependant.fromJson(dependantJson(changes)))).toEqual({ name, details });
  });
});

describe("the deletion steps", () => {
  // A null count of dependants means the number is unknown, which the steps treat differently from
  // zero.
  const losses = (points: number, vouchers: number, dependants: number | null) => ({ points, vouchers, dependants });
  // Steps 2, 3 and 4 warn about points, vouchers and dependants, and a step with nothing to lose
  // is passed over. From step 2 with 10 points, no vouchers and 2 dependants, step 3 is skipped
  // and the answer is 4.
  it.each([
    { from: 1, losses: losses(0, 0, 0), to: 5 },
    { from: 1, losses: losses(10, 0, 0), to: 2 },
    { from: 1, losses: losses(0, 1, 0), to: 3 },
    { from: 1, losses: losses(0, 0, 2), to: 4 },
    { from: 2, losses: losses(10, 0, 2), to: 4 },
    { from: 3, losses: losses(10, 3, 0), to: 5 },
    { from: 4, losses: losses(10, 3, 2), to: 5 },
    // Children that could not be counted are warned about, not skipped.
    { from: 3, losses: losses(0, 0, null), to: 4 },
  ] as { from: DeletionStep; losses: ReturnType<typeof losses>; to: DeletionStep }[])(
    "goes from step $from to $to with $losses",
    ({ from, losses: given, to }) => expect(nextDeletionStep(from, given)).toBe(to),
  );

  // Counts of 1 and above 1 are paired to pin singular and plural wording. An unknown count gets a
  // sentence without a number, and still counts as a possible loss on step 5.
  it.each([
    { step: 2, losses: losses(1, 0, 0), text: "You currently have 1 point - " },
    { step: 2, losses: losses(2, 0, 0), text: "You currently have 2 points - " },
    { step: 3, losses: losses(0, 1, 0), text: "You currently have 1 voucher available" },
    { step: 3, losses: losses(0, 2, 0), text: "You currently have 2 vouchers available" },
    { step: 4, losses: losses(0, 0, 1), text: "You currently have 1 dependent added" },
    { step: 4, losses: losses(0, 0, 3), text: "You currently have 3 dependents added" },
    { step: 4, losses: losses(0, 0, null), text: "Any dependents added to your profile" },
    { step: 5, losses: losses(0, 0, 1), text: "You've acknowledged that once your profile is deleted" },
    { step: 5, losses: losses(0, 0, null), text: "You've acknowledged that once your profile is deleted" },
  ] as { step: DeletionStep; losses: ReturnType<typeof losses>; text: string }[])(
    "step $step reads '$text'",
    ({ step, losses: given, text }) => expect(deletionMessage(step, given)).toContain(text),
  );

  it("has no message on the last step when nothing would be lost", () => {
    expect(deletionMessage(5, losses(0, 0, 0))).toBe("");
  });
});

describe("DependentsView", () => {
  // Searches afresh on each call and gives null when the row is absent. The pattern ends in "17
  // YEARS", so it does not match the "17YRS" button of the empty state.
  const addRow = () => screen.queryByRole("button", { name: /ADD A CHILD \(0 - 17 YEARS\)/ });

  it("shows the benefits with the add button while there are no children", async () => {
    showWith(dependantsBackEnd(0).service, () => <DependentsView />);
    await advanceTime(100);
    expect(screen.getByRole("button", { name: "ADD A CHILD (0 - 17YRS)" })).toBeInTheDocument();
    // Customer care is dialled and mailed through links the phone accepts.
    const hrefs = screen.getAllByRole("link").map((link) => link.getAttribute("href") ?? "");
    // Order is part of the check: the phone link comes first, then the mail link. The number may
    // hold only digits after an optional plus, and the address may carry no query.
    expect(hrefs.filter((href) => /^(tel|mailto):/.test(href))).toEqual([
      expect.stringMatching(/^tel:\+?\d+$/),
      expect.stringMatching(/^mailto:[^?]+@[^?]+$/),
    ]);
  });

  it("says a failed load with 'Try again', not the benefits or a list, and shows the list once read", async () => {
    const { service, back } = dependantsBackEnd(4);
    back.failReads = true;
    showWith(service, () => <DependentsView />);
    await advanceTime(100);
    expect(screen.getByRole("alert")).toHaveTextContent(dependantsFailedText);
    expect(screen.queryByText("Add your kids")).toBeNull();
    expect(screen.queryAllByTestId("dependant")).toHaveLength(0);
    // A failed read must not pass for an empty list, so the service still reports that the
    // children are not known.
    expect(service.known).toBe(false);

    // The flag is cleared before the click because the retry reads at once.
    back.failReads = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await advanceTime(100);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getAllByTestId("dependant")).toHaveLength(4);
    // Four children: the limit holds on the list now read.
    expect(addRow()).toBeNull();
  });

  it("offers the add row with three children and hides it once the fourth is saved", async () => {
    const { service } = dependantsBackEnd(3);
    showWith(service, () => <DependentsView />);
    await advanceTime(100);
    expect(screen.getAllByTestId("dependant")).toHaveLength(3);
    expect(addRow()).toBeInTheDocument();
    // Saving through the service rather than the form shows that the open view follows changes
    // made elsewhere. The child has no key, so it is added, and the reload then brings four.
    await act(() => service.saveDependant(new Dependant({ firstName: "Four", lastName: "Nkosi" })));
    await advanceTime(100);
    expect(screen.getAllByTestId("dependant")).toHaveLength(4);
    expect(addRow()).toBeNull();
  });
});

describe("DependantForm", () => {
  const saveButton = () => screen.getByRole("button", { name: "SAVE CHANGES" });

  it("after a failed save says so in red and allows a retry, leaving the held child unchanged until then", async () => {
    const { service, back } = dependantsBackEnd(1);
    // The list is loaded first because the form needs an existing child to edit.
    await service.getDependents();
    const held = service.dependants[0] as Dependant;
    showWith(service, () => <DependantForm title="Update" dependant={held} />);
    await advanceTime(100);
    fireEvent.change(screen.getByRole("textbox", { name: "Child first name" }), { target: { value: "Sipho" } });
    fireEvent.click(within(screen.getByRole("group", { name: "Gender" })).getByRole("button", { name: "Female" }));
    back.failWrites = true;
    fireEvent.click(saveButton());
    await advanceTime(100);
    expect(screen.getByText(saveFailedText)).toBeInTheDocument();
    // The form works on its own values: after the refused save the service's object still has the
    // old name and gender, while the typed ones remain for the retry.
    expect(held.firstName).toBe("Child 0");
    expect(held.gender).toBe("Male");
    expect(saveButton()).toBeEnabled();

    back.failWrites = false;
    fireEvent.click(saveButton());
    await advanceTime(100);
    // Two clicks leave a single body, since the refused one was not recorded. It also proves that
    // the retry sent the edits without their being entered again.
    expect(back.bodies).toEqual([expect.objectContaining({ firstName: "Sipho", gender: "Female" })]);
    expect(screen.getByText("your dependant was updated")).toBeInTheDocument();
    expect(service.dependants[0]?.firstName).toBe("Sipho");
  });

  it("reports a save as done when only the reload after it failed, and sends it once", async () => {
    const { service, back, held } = dependantsBackEnd(1);
    await service.getDependents();
    showWith(service, () => <DependantForm title="Update" dependant={service.dependants[0] as Dependant} />);
    await advanceTime(100);
    fireEvent.change(screen.getByRole("textbox", { name: "Child first name" }), { target: { value: "Sipho" } });
    // Set after the first load, so the update itself succeeds and only the read that follows it is
    // refused.
    back.failReads = true;
    fireEvent.click(saveButton());
    await advanceTime(100);
    expect(screen.getByText("your dependant was updated")).toBeInTheDocument();
    expect(screen.queryByText(saveFailedText)).toBeNull();
    // One body means the failed reload did not cause the update to be sent again, which for an
    // addition would create a duplicate child.
    expect(back.bodies).toHaveLength(1);
    expect(held[0]?.["firstName"]).toBe("Sipho");
    // The list is read again when next shown.
    expect([service.known, service.initialised]).toEqual([false, false]);
  });

  // No name or birthday is entered here, so the tick alone decides whether the button is enabled.
  it("keeps the save button off for a new child until the guardian box is ticked", async () => {
    showWith(dependantsBackEnd(0).service, () => <DependantForm title="Add" />);
    await advanceTime(100);
    const add = screen.getByRole("button", { name: "ADD DEPENDANT" });
    expect(add).toBeDisabled();
    fireEvent.click(screen.getByRole("checkbox"));
    expect(add).toBeEnabled();
  });
});
