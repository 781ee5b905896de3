/*
 * Tests the Profile tab against a fake HTTP transport: a failed load and its retry, the greeting
 * with the membership number, and logging out. Each test lists the profile replies through
 * showProfile and then waits for the screen, since loading is asynchronous. The harness is kept
 * outside the tests so that they can inspect the navigation, and is dropped after each one.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { BottomNav, platformServices } from "@tarn/core";
import { loyaltyJson, loyaltyVouchersReplyJson, profileJson } from "@tarn/core/testing";
import type { FakeHttp } from "@tarn/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import type { AppHarness } from "../../testing/app.testing";
import {
  customerPath,
  disposeCustomerServices,
  registerCustomerServices,
  allowSlowScreens,
  slowScreenTimeout,
} from "../../testing/customer-services.testing";
import { renderWidget, tearDownWidget, type WidgetHarness } from "../../widgets/testing/widgets.testing";
import { ProfileView, profileFailedText } from "./profile.view";

allowSlowScreens();

let harness: WidgetHarness | undefined;

/**
 * Each argument answers one read of the customer path, in order: a number is a bare HTTP status,
 * "ok" a full profile. The loyalty, voucher and dependants paths get one successful reply each.
 */
function showProfile(...profiles: (number | "ok")[]): FakeHttp {
  let http: FakeHttp | undefined;
  let app: AppHarness | undefined;
  const rendered = renderWidget(() => <ProfileView />, {
    tab: BottomNav.Profile,
    before: (a) => {
      app = a;
      http = registerCustomerServices(a);
    },
  });
  harness = rendered.harness;
  // Both are assigned inside the before callback; this stops the test at once if it did not run,
  // and narrows the types for the code below.
  if (!http || !app) throw new Error("No transport");
  http.reply(
    "GET",
    customerPath,
    ...profiles.map((reply) => (reply === "ok" ? { json: { data: profileJson() } } : { status: reply })),
  );
  http.reply("GET", `${customerPath}/loyalty`, { json: { data: loyaltyJson() } });
  http.reply("GET", `${customerPath}/loyalty/vouchers`, { json: loyaltyVouchersReplyJson() });
  http.reply("GET", `${customerPath}/dependents`, { json: { data: [] } });
  return http;
}

/**
 * A function, so that waitFor reads the current heading on each attempt.
 */
const greeting = () => screen.getByRole("heading", { level: 2 }).textContent;
/**
 * Uses the query form, which gives null instead of throwing, so that a missing button can be
 * asserted.
 */
const detailsButton = () => screen.queryByRole("button", { name: "My Details" });

afterEach(() => {
  disposeCustomerServices();
  tearDownWidget();
  harness = undefined;
});

describe("ProfileView", slowScreenTimeout, () => {
  it("offers My Details only once the profile has loaded, and loads again after a failure", async () => {
    // The membership number's account, the dependants and the screen itself each read the profile first.
    showProfile(503, 503, 503, "ok", "ok", "ok");
    await screen.findByText(profileFailedText);
    // No profile means no first name, which leaves the word and its trailing space.
    expect(greeting()).toBe("HI ");
    // The row's text is there but has no button role yet, because the tile gets its onTap only
    // with a profile.
    expect(screen.getByText("My Details")).toBeInTheDocument();
    expect(detailsButton()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(greeting()).toBe("HI THANDIWE"));
    expect(screen.queryByText(profileFailedText)).toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: "My Details" }));
    await waitFor(() => expect(harness?.routeNames()).toEqual(["Element", "Personal Details"]));
  });

  it("greets with the membership number and says when there are no dependants", async () => {
    showProfile("ok", "ok", "ok", "ok", "ok");
    await waitFor(() => expect(greeting()).toBe("HI THANDIWE"));
    expect(await screen.findByTestId("membership-number")).toHaveTextContent("6009 2147 3856 1024");
    // This text is drawn only once the dependants list is known, so it also proves that the empty
    // reply was read.
    expect(await screen.findByText("None added")).toBeInTheDocument();
  });

  it("signs out to the landing screen, emptying the stored cart and tracked orders", async () => {
    showProfile("ok", "ok", "ok", "ok", "ok");
    const stores = platformServices().stores;
    // Both stores are filled first, so that finding them empty later can be put down to logging
    // out.
    await (await stores.open("cart_data.json")).setItem("cart", { id: "cart-1" });
    await (await stores.open("orders.json")).setItem("orders_statuses", "[]");
    fireEvent.click(screen.getByRole("button", { name: "Log out" }));
    // Logging out finishes some time after the click; the checks below rely on this wait.
    await waitFor(async () => expect((await stores.open("orders.json")).getItem("orders_statuses")).toBeUndefined());
    expect((await stores.open("cart_data.json")).getItem("cart")).toBeUndefined();
    expect(harness?.routeNames()).toEqual(["Welcome"]);
    expect(harness?.navigation.currentTab).toBe(BottomNav.Home);
    // This log-out empties the cart stored on the device but does not ask for the cart itself to
    // be cleared.
    expect(harness?.cart.clearCart).not.toHaveBeenCalled();
  });
});
