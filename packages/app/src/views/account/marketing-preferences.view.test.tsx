/*
 * Runs the marketing preferences screen against a real MarketingService and CustomerRepository
 * over a fake HTTP transport. Each test queues replies by method and path, opens the screen over a
 * plain first page, acts on it, then checks both the controls and the PUT bodies sent. A save is
 * followed by another read, so a test that changes something queues a PUT reply and a fresh GET
 * reply before the click. The same screen is also opened without channels, as after a sign-up,
 * where its buttons only close it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { AppConfig, CustomerRepository, MarketingService, locator } from "@tarn/core";
import {
  FakeHttp,
  FakeSession,
  type FakeOutcome,
  buildProfile,
  fixtureProfileKey,
  preferencesReplyJson,
} from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "../../navigation/route";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { MarketingPreferences } from "./marketing-preferences.view";

const preferencesPath = `/ordering/v2.0/customers/${fixtureProfileKey}/preferences/communication`;
const permissionsPath = `${preferencesPath}/permissions`;
/**
 * Only the marketing answer varies; the channels keep the fixture's values, Email on, SMS off and
 * push on, whichever answer is asked for.
 */
const preferences = (allowMarketing = true): FakeOutcome => ({
  json: { data: { ...preferencesReplyJson().data, allowMarketing } },
});
const saved: FakeOutcome = { json: { data: null } };

/** The marketing service over a fake transport, shown by the screen pushed over a first page. */
async function showPreferences(showChannels: boolean, ...first: FakeOutcome[]) {
  const http = new FakeHttp();
  // Several outcomes are served in the order given, so a 503 followed by preferences makes the
  // first read fail and the retry succeed. With none given, one successful read is queued.
  http.reply("GET", preferencesPath, ...(first.length > 0 ? first : [preferences()]));
  const result = renderWidget(() => <p>Before</p>, {
    before: () => {
      new AppConfig().init({ TARN_ORDER_API_ROOT: "https://api.test/ordering" });
      const gate = { getProfile: () => Promise.resolve(buildProfile()) };
      // Lazy registration delays building the service until the screen first asks for it, after
      // the API root has been configured above.
      locator.registerLazySingleton(
        MarketingService,
        () => new MarketingService(gate, new CustomerRepository(new FakeSession(), http)),
      );
    },
  });
  await act(async () => {
    // The promise of a push settles when the pushed page closes, so awaiting it here would hang;
    // only the act around it is awaited.
    void result.harness.navigator.push(
      pageRoute(() => <MarketingPreferences showChannels={showChannels} />, { name: "Preferences" }),
    );
  });
  return { ...result, http };
}

const settle = () => advanceTime(200, 10);
/**
 * Pairs each box's label with its tick, in screen order, so one comparison covers names, order and
 * state.
 */
const channels = () =>
  screen
    .queryAllByRole("checkbox")
    .map((box) => [box.closest("label")?.textContent, (box as HTMLInputElement).checked]);
/**
 * Gives one inner list per PUT, so comparing with a single inner list also proves that exactly one
 * save was sent.
 */
const sentEnabled = (http: FakeHttp) =>
  http
    .sent("PUT", permissionsPath)
    .map((request) => (JSON.parse(request.body ?? "{}") as { permissions: { enabled: boolean }[] }).permissions)
    .map((permissions) => permissions.map((permission) => permission.enabled));
const radio = (name: "Yes" | "No") => screen.getByRole("radio", { name }) as HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

describe("the marketing preferences from the profile", () => {
  it("shows the server's answer and the marketing channels only", async () => {
    await showPreferences(true);
    // The answer and the channels each show their own indicator until the first read ends, hence
    // two.
    expect(screen.getAllByRole("progressbar", { name: "Loading" })).toHaveLength(2);
    await settle();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("MY COMMUNICATION PREFERENCES");
    expect(radio("Yes").checked).toBe(true);
    expect(screen.getByRole("radiogroup")).toHaveAccessibleName(
      "Would you like to receive marketing communications from Tarn Grillhouses?",
    );
    expect(channels()).toEqual([
      ["Email", true],
      ["SMS", false],
      ["Push notifications", true],
    ]);
  });

  it.each([
    { answer: "No", enabled: false },
    { answer: "Yes", enabled: true },
  ] as const)("$answer sets every channel to $enabled and saves them all", async ({ answer, enabled }) => {
    // Starts from the opposite answer, because clicking a radio that is already chosen raises no
    // change and nothing would be saved.
    const { http } = await showPreferences(true, preferences(!enabled));
    await settle();
    http.reply("PUT", permissionsPath, saved);
    http.reply("GET", preferencesPath, preferences(enabled));
    fireEvent.click(radio(answer));
    // Checked before time advances, so the ticks must follow the answer at once rather than wait
    // for the server.
    expect(channels().map(([, ticked]) => ticked)).toEqual([enabled, enabled, enabled]);
    await settle();
    expect(sentEnabled(http)).toEqual([[enabled, enabled, enabled]]);
    expect(radio(answer).checked).toBe(true);
  });

  it("saves a ticked channel with the others unchanged", async () => {
    const { http } = await showPreferences(true);
    await settle();
    http.reply("PUT", permissionsPath, saved);
    http.reply("GET", preferencesPath, preferences());
    fireEvent.click(screen.getByRole("checkbox", { name: "SMS" }));
    await settle();
    // The fixture's true, false, true with SMS switched on gives three trues; the whole set is
    // sent, not just the changed channel.
    expect(sentEnabled(http)).toEqual([[true, true, true]]);
  });

  // The changes are functions because this table is built before anything is rendered; the
  // controls can be found only once the test runs.
  it.each([
    { what: "answer", change: () => fireEvent.click(radio("No")) },
    { what: "channel", change: () => fireEvent.click(screen.getByRole("checkbox", { name: "Email" })) },
  ])("tells of a failed save of the $what on the red bar", async ({ change }) => {
    const { http } = await showPreferences(true);
    await settle();
    http.reply("PUT", permissionsPath, { status: 503 });
    http.reply("GET", preferencesPath, preferences());
    change();
    await settle();
    expect(screen.getByText("Could not update preferences at this time")).toBeInTheDocument();
  });

  it.each([
    { what: "answer", change: () => fireEvent.click(radio("No")) },
    { what: "channel", change: () => fireEvent.click(screen.getByRole("checkbox", { name: "SMS" })) },
  ])("reads back after a failed save of the $what, so it shows what the server holds", async ({ change }) => {
    const { http } = await showPreferences(true);
    await settle();
    http.reply("PUT", permissionsPath, { status: 503 });
    // This second read still holds the old values, so the control just changed must return to
    // them: "Yes" chosen again, or SMS unticked.
    http.reply("GET", preferencesPath, preferences());
    change();
    await settle();
    expect(radio("Yes").checked).toBe(true);
    expect(channels()).toEqual([
      ["Email", true],
      ["SMS", false],
      ["Push notifications", true],
    ]);
  });

  it("ends the wait when the preferences cannot be read, and reads them again on request", async () => {
    await showPreferences(true, { status: 503 }, preferences());
    await settle();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Your preferences could not be loaded.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(channels()).toHaveLength(3);
  });
});

describe("the marketing consent after a new sign-up", () => {
  it.each(["SAVE", "Ask me Later"])("shows no channels, and %s closes the screen", async (button) => {
    const { harness } = await showPreferences(false);
    await settle();
    expect(radio("Yes")).toBeInTheDocument();
    expect(channels()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await settle();
    // Only the first page's route remains, so the screen was popped and nothing was opened in its
    // place.
    expect(harness.routeNames()).toEqual(["Element"]);
  });
});
