/*
 * Checks the help screen's contact links, legal links and expandable questions. showHelp queues
 * one reply for the questions' request and can set the phone number before the screen is drawn.
 * Two kinds of waiting are needed: settle moves the fake clock on, while untilInRealTime waits for
 * work that fake time does not drive. Taps on links are observed through the shell's openExternal.
 */
import { fireEvent, screen } from "@testing-library/react";
import { AppConfig } from "@tarn/core";
import { faqsReplyJson } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { untilInRealTime } from "../../testing/app.testing";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { HelpView } from "./help.view";

const faqsPath = "/content/rest/faqs/get-app-faqs";

/**
 * An Error is queued as it is and makes the request fail; any other object becomes the JSON body
 * of a reply. Without a phone setting the configured number stays.
 */
function showHelp(reply: object | Error, settings: { phone?: string } = {}) {
  return renderWidget(() => <HelpView />, {
    before: (app) => {
      if (settings.phone !== undefined) AppConfig.current().customerCarePhone = settings.phone;
      app.platform.http.reply("GET", faqsPath, reply instanceof Error ? reply : { json: reply });
    },
  });
}

const settle = () => advanceTime(400, 10);
const firstQuestion = "How do I collect my order?";
/** The questions pass through the on-device response cache, which takes real time. */
const questionsShown = () =>
  untilInRealTime(() => screen.queryByRole("button", { name: firstQuestion }) !== null, "the questions");
/**
 * Matches only buttons that state whether they are expanded, so other buttons are not counted as
 * questions.
 */
const questions = () =>
  screen.queryAllByRole("button", { expanded: false }).concat(screen.queryAllByRole("button", { expanded: true }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

describe("the help screen", () => {
  it("dials the customer-care number without its blanks", async () => {
    const { harness } = showHelp(faqsReplyJson(), { phone: " 0800 123 456 " });
    await settle();
    fireEvent.click(screen.getByRole("link", { name: /0800 123 456/ }));
    expect(harness.shell.openExternal).toHaveBeenCalledWith("tel:0800123456");
  });

  it("writes, browses and opens the legal pages outside the app", async () => {
    const { harness } = showHelp(faqsReplyJson());
    await settle();
    const config = AppConfig.current();
    const links = screen.getAllByRole("link");
    // Every link is tapped in page order, so the expected list fixes the order as well as the
    // targets.
    for (const link of links) fireEvent.click(link);
    expect(vi.mocked(harness.shell.openExternal).mock.calls.map(([uri]) => uri)).toEqual([
      "tel:0800000000",
      `mailto:${config.customerCareEmail}`,
      `https://${config.customerCareWebsite}`,
      `${config.legalLink}#terms-&-conditions`,
      `${config.legalLink}#privacy-policies`,
      `${config.legalLink}#disclaimer`,
    ]);
    // The first three links are phone, mail and website; the legal pages follow.
    expect(links.slice(3).map((link) => link.textContent)).toEqual([
      "Terms & Conditions",
      "Privacy Policy",
      "Disclaimer",
    ]);
  });

  it("opens a question's answer on a tap and closes it on the next", async () => {
    showHelp(faqsReplyJson());
    await questionsShown();
    const first = screen.getByRole("button", { name: firstQuestion });
    expect(first).toHaveAttribute("aria-expanded", "false");
    // The answer is already in the document while closed, so the check is for visibility and not
    // for presence.
    expect(screen.getByText("Collect Now")).not.toBeVisible();
    fireEvent.click(first);
    await settle();
    expect(first).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("Collect Now")).toBeVisible();
    fireEvent.click(first);
    await settle();
    expect(first).toHaveAttribute("aria-expanded", "false");
    expect(screen.getByText("Collect Now")).not.toBeVisible();
  });

  it.each([
    { what: "an unsuccessful reply", reply: { success: false } },
    { what: "no questions", reply: { success: true, data: [] } },
  ])("shows no questions after $what, and keeps the contacts and legal links", async ({ reply }) => {
    const { harness } = showHelp(reply);
    // Waits until the queued reply has been used. Without this, the check for no questions could
    // pass before the request was even made.
    await untilInRealTime(() => harness.platform.http.unused === 0, "the questions' request");
    await settle();
    expect(questions()).toEqual([]);
    // Three contacts and three legal pages.
    expect(screen.getAllByRole("link")).toHaveLength(6);
    // An unsuccessful or empty reply is treated as having no questions, not as a failed load.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("offers to read the questions again when the request fails", async () => {
    const { harness } = showHelp(new Error("Error fetching data [statusCode 503]"));
    await untilInRealTime(() => screen.queryByRole("alert") !== null, "the failure");
    expect(screen.getByRole("alert")).toHaveTextContent("The questions could not be loaded.");
    // The first reply is used up by the failure, so the retry needs one of its own, queued before
    // the tap.
    harness.platform.http.reply("GET", faqsPath, { json: faqsReplyJson() });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await questionsShown();
  });
});
