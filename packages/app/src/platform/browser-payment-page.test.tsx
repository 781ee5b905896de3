/*
 * Checks which payment addresses may be framed, first through paymentFrameSandbox alone and then
 * through the rendered component, where a refused address must give the alert text and no iframe.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BrowserPaymentPage, paymentFrameSandbox } from "./browser-payment-page";
import { paymentPageBlockedText } from "./payment-page";

// Unmounts after each test, so a frame or alert left from one cannot satisfy or break the queries
// of the next.
afterEach(cleanup);

describe("the payment frame", () => {
  const app = "https://app.example";

  it.each([
    ["the provider's own origin", "https://pay.example/pay/1", "allow-scripts allow-forms allow-same-origin"],
    ["another port of the app's host", "https://app.example:8443/pay/1", "allow-scripts allow-forms allow-same-origin"],
    ["the app's own origin", "https://app.example/pay/1", null],
    ["the app's origin, written with its default port", "https://app.example:443/pay/1", null],
    ["an opaque origin", "data:text/html,<p>pay</p>", null],
    ["no address", "not a url", null],
  ])("on %s gets the sandbox %s", (_label, page, sandbox) => {
    // URL.origin drops the default port, so :443 equals the app's origin and is refused, while
    // :8443 stays a different origin. A data: address has the origin string "null", and "not a
    // url" makes the URL constructor throw; both give null.
    expect(paymentFrameSandbox(page, app)).toBe(sandbox);
  });

  it("is not drawn for a page on the app's own origin", () => {
    render(<BrowserPaymentPage actionUrl={`${window.location.origin}/pay/1`} onPageAddress={() => {}} />);
    expect(screen.getByRole("alert").textContent).toBe(paymentPageBlockedText);
    expect(screen.queryByTitle("Payment page")).toBeNull();
  });

  it("keeps the provider's page sandboxed, without the top window", () => {
    render(<BrowserPaymentPage actionUrl="http://127.0.0.1:39001/pay/1" onPageAddress={() => {}} />);
    const frame = screen.getByTitle("Payment page");
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
    expect(frame.getAttribute("sandbox")).not.toContain("allow-top-navigation");
  });
});
