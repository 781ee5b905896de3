/*
 * Checks the older login, password reset and registration screens against a fake transport and
 * fake timers. The first test looks the screens up by route name, and the other two drive a
 * rendered screen, then compare what it shows with the requests that were recorded.
 */
import { fireEvent, screen } from "@testing-library/react";
import { AppConfig } from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgotPasswordRoute } from "../../routes/legacy-sign-in.routes";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { acceptTermsText, RegisterView } from "./legacy-register.view";
import { LoginView, resetFailedText } from "./legacy-sign-in.view";
import { namedRoute } from "../../routes/shell.routes";

beforeEach(() => vi.useFakeTimers());
// The widget is torn down while the fake clock is still installed, so timers it clears belong to
// the clock that made them.
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

/** A path of the content service as the fake transport sees it. */
const contentPath = (path: string) => `${new URL(AppConfig.current().contentApiRoot).pathname}${path}`;

describe("the older sign-in screens", () => {
  it("are reached by their names in the app's route table, and by nothing else", () => {
    expect(["/login", "/forgot-password", "/register"].map((name) => namedRoute(name)?.name)).toEqual([
      "/login",
      "/forgot-password",
      "/register",
    ]);
    // The root path must stay out of the named table.
    expect(namedRoute("/")).toBeUndefined();
  });

  it("returns from a failed password reset of the typed address to the sign-in, which says so in red", async () => {
    const { harness } = renderWidget(() => <LoginView />);
    // The reply has to be in place before the button is pressed, as the press sends the request.
    harness.platform.http.reply("POST", contentPath("/users/forgot-password"), { status: 500 });
    void harness.navigator.push(forgotPasswordRoute());
    await advanceTime(400, 10);
    fireEvent.change(screen.getAllByRole("textbox", { name: /Email Address/ }).at(-1) as HTMLElement, {
      target: { value: "thandi@example.com" },
    });
    fireEvent.click(screen.getByRole("button", { name: "RESET PASSWORD" }));
    await advanceTime(400, 10);
    // The reset page is gone: only the first screen is left, with the sign-in on top.
    expect(harness.routeNames()).toEqual(["Element", "/login"]);
    expect(screen.getByText(resetFailedText)).toBeInTheDocument();
    const sent = harness.platform.http.requests.filter((r) => r.url.includes("/users/forgot-password"));
    // A request without a body parses to null and fails the comparison, instead of throwing in
    // JSON.parse.
    expect(sent.map((request) => JSON.parse(request.body ?? "null") as unknown)).toEqual([
      { email: "thandi@example.com" },
    ]);
  });

  it("sends nothing and asks for the terms when they are not accepted", async () => {
    const { harness } = renderWidget(() => <RegisterView />);
    await advanceTime(100);
    fireEvent.click(screen.getByRole("button", { name: "SIGN UP" }));
    await advanceTime(100);
    // getByRole accepts exactly one match, so the terms message must be the only alert.
    expect(screen.getByRole("alert")).toHaveTextContent(acceptTermsText);
    expect(harness.platform.http.requests.filter((r) => r.url.includes("/users/"))).toEqual([]);
  });
});
