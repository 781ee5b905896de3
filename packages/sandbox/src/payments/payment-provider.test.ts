/*
 * Drives the payment page over HTTP against a running sandbox, checking the headers on its
 * different answers and what a refused card form shows again. The tests share one sandbox and one
 * signed-in customer, and the sandbox is reset before each test. A test then opens a fresh payment
 * with pageUrl and submits the form's fields with post.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defaultRedirectUri } from "../identity";
import type { RunningSandbox } from "../sandbox.server";
import { cardForm, customerApi, formAction, signInCustomer, type CustomerApi } from "../testing/ordering.testing";
import { control, fixtureData, startTestSandbox } from "../testing/sandbox.testing";
import { testCards } from "./test-cards";

const cartId = String(fixtureData<JsonMap>("cart.json")["id"]);

describe("the payment page's answers", () => {
  let sandbox: RunningSandbox;
  let api: CustomerApi;

  beforeAll(async () => {
    // The frame-ancestors value expected in the first test follows from these two redirect
    // addresses, so the two must change together.
    sandbox = await startTestSandbox({
      identity: { redirectUris: [defaultRedirectUri, "http://localhost:5173/auth/callback"] },
    });
    api = customerApi(sandbox, await signInCustomer(sandbox.origin));
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await control(sandbox, "/reset");
  });

  async function pageUrl(): Promise<string> {
    // A null cardId asks for a new card, so the payment waits for its page and the status answer
    // carries an actionUrl; a saved card would go straight to processing with none.
    const created = await api("POST", `/carts/${cartId}/payments/card`, { cardId: null });
    const { data } = await api("GET", `/payments/${String(created.data["paymentId"])}/status`);
    return String(data["actionUrl"]);
  }

  function post(url: string, form: Record<string, string>): Promise<Response> {
    // Redirects are not followed, so a test can read the 303 itself with its headers and location.
    return fetch(url, {
      method: "POST",
      redirect: "manual",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(form).toString(),
    });
  }

  it("may be framed by the app's origins alone and is never cached, whatever it answers", async () => {
    const url = await pageUrl();
    const opened = await fetch(url);
    const html = await opened.text();
    // A refused form leaves the payment open, which is why the same form can be posted again on
    // the next line.
    const refused = await post(formAction(url, html), { ...cardForm(), expiry: "01/20" });
    const checking = await post(formAction(url, html), cardForm(testCards.extraCheck));
    // The location is a bare path, so it is resolved against the page's address.
    const check = await fetch(new URL(checking.headers.get("location") ?? "", url));
    const unknown = await fetch(new URL("/pay/no-such-page", url));
    const answers = [opened, refused, checking, check, unknown];
    // Proves that the five intended cases were reached (form, refusal, redirect, check page,
    // unknown page) before their headers are compared.
    expect(answers.map((answer) => answer.status)).toEqual([200, 400, 303, 200, 404]);
    for (const answer of answers) {
      expect(answer.headers.get("content-security-policy")).toBe(
        "frame-ancestors http://127.0.0.1:5173 http://localhost:5173",
      );
      expect(answer.headers.get("cache-control")).toBe("no-store");
    }
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    [
      "a valid number on an expired card",
      { ...cardForm("4111 1111 1111 1111"), expiry: "01/20" },
      "The card has expired.",
    ],
    ["a number that fails its check digit", cardForm("4111 1111 1111 1112"), "Enter a valid card number."],
    ["a missing name", { ...cardForm("4111111111111111"), holder: "" }, undefined],
  ])("shows a form refused for %s again without the card's number or code", async (_label, form, error) => {
    const url = await pageUrl();
    const html = await (await fetch(url)).text();
    // Sets a known security code in place of the helper's, so the page can be searched for it
    // below.
    const refused = await post(formAction(url, html), { ...form, cvv: "987" });
    expect(refused.status).toBe(400);
    const page = await refused.text();
    if (error !== undefined) expect(page).toContain(error);
    const digits = (form["number"] ?? "").replace(/\s/g, "");
    // Looks for the number as typed, without spaces and by its last eight digits, so a partly
    // masked number fails too. A row must not use a number that the page prints itself as a test
    // card.
    for (const secret of [form["number"] ?? "", digits, digits.slice(-8), "987"]) expect(page).not.toContain(secret);
    // What the customer may see again stays.
    if (form["holder"] !== "") expect(page).toContain(`value="${form["holder"] ?? ""}"`);
    expect(page).toContain(`value="${form["expiry"] ?? ""}"`);
  });
});
