/*
 * Tests the personal details form through the route the app uses, over customer services on a fake
 * transport. A profile is loaded into ProfileService first, then a button on a plain page opens
 * the form and records the result it closes with. The tests cover validation on opening and on
 * saving, a refused save followed by a good one, and the birth date picker. They check repeatedly
 * that the held profile changes only after a successful save.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ProfileService, formatDatePattern, locator, type JsonMap } from "@tarn/core";
import { profileJson } from "@tarn/core/testing";
import type { FakeHttp } from "@tarn/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import { usePage } from "../../navigation/page.context";
import { profilePersonalRoute } from "../../routes/account.routes";
import {
  customerPath,
  registerCustomerServices,
  allowSlowScreens,
  slowScreenTimeout,
} from "../../testing/customer-services.testing";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { ageLimitText } from "./profile-personal.view";

allowSlowScreens();

/**
 * Shared by all tests in this suite: each closed page adds its result here, so it has to be
 * emptied between tests.
 */
const results: unknown[] = [];

function Opener() {
  const page = usePage();
  return (
    <button type="button" onClick={() => void page.navigator.push(profilePersonalRoute()).then((r) => results.push(r))}>
      open
    </button>
  );
}

/** Opens "Personal Details" over a held profile with `changes`. */
async function openDetails(changes: JsonMap = {}): Promise<FakeHttp> {
  // Assigned inside the `before` callback, which the compiler cannot follow; the check after
  // rendering narrows the type and stops early if the callback did not run.
  let http: FakeHttp | undefined;
  renderWidget(() => <Opener />, { before: (app) => (http = registerCustomerServices(app)) });
  if (!http) throw new Error("No transport");
  // The reply must be queued before the profile is requested, and the profile must be held before
  // the page opens, since the form takes its starting values from it.
  http.reply("GET", customerPath, { json: { data: profileJson(changes) } });
  await act(() => locator.get(ProfileService).getProfile());
  fireEvent.click(screen.getByRole("button", { name: "open" }));
  await screen.findByLabelText(/First Name/);
  return http;
}

const birthDateField = () => screen.getByLabelText(/Date of Birth/);
const save = () => fireEvent.click(screen.getByRole("button", { name: "SAVE DETAILS" }));
/**
 * Undefined when no message is on screen, so waiting for a text simply tries again until it
 * appears.
 */
const snackBar = () => document.querySelector(".MuiSnackbarContent-message")?.textContent;

/** A local calendar day `years` back from today, moved by `days`. */
function yearsAgo(years: number, days = 0): string {
  // The Date constructor carries overflow, so a day past the end of a month is valid: on 31 March
  // 2026, 18 years back plus one day gives 2008-04-01.
  const today = new Date();
  return formatDatePattern(
    new Date(today.getFullYear() - years, today.getMonth(), today.getDate() + days),
    "yyyy-MM-dd",
  );
}

describe("ProfilePersonalView", slowScreenTimeout, () => {
  afterEach(() => {
    tearDownWidget();
    // Empties the array in place, because the opener pushes to this same constant.
    results.length = 0;
  });

  it.each([
    { label: "exactly 18 years ago", birthDate: yearsAgo(18), message: null },
    { label: "a day short of 18 years", birthDate: yearsAgo(18, 1), message: ageLimitText },
    { label: "none", birthDate: null, message: "Please enter a value" },
  ])("judges a birth date of $label as soon as it opens", async ({ birthDate, message }) => {
    const http = await openDetails({ birthDate });
    // The message is found through the link that assistive technology follows, so it must be tied
    // to the field and not merely be visible. No link counts as no message.
    const described = birthDateField().getAttribute("aria-describedby");
    const shown = described ? document.getElementById(described)?.textContent : null;
    expect(shown ?? null).toBe(message);
    // A valid date ends here; the remaining steps check that an invalid one blocks the save before
    // any request.
    if (message === null) return;
    save();
    await waitFor(() => expect(snackBar()).toBe("Please fill in all required fields."));
    expect(http.sent("PUT")).toHaveLength(0);
  });

  // Three spaces are refused just like an empty value, so the check cannot rest on length alone.
  it.each(["", "   "])("refuses a first name of %j and sends nothing", async (firstName) => {
    const http = await openDetails();
    fireEvent.change(screen.getByLabelText(/First Name/), { target: { value: firstName } });
    save();
    await waitFor(() => expect(snackBar()).toBe("Please fill in all required fields."));
    expect(screen.getAllByText("Please enter a value").length).toBeGreaterThan(0);
    expect(http.sent("PUT")).toHaveLength(0);
  });

  it("saves with the ten-digit mobile number it cannot change, holding the edits only once saved", async () => {
    const http = await openDetails();
    const held = locator.get(ProfileService).profile;
    fireEvent.change(screen.getByLabelText(/First Name/), { target: { value: "Thandi" } });
    // Two replies are queued in order: the first save is refused, the second accepted.
    http.reply("PUT", customerPath, { status: 503 }, { json: { data: null } });

    save();
    await waitFor(() => expect(snackBar()).toBe("Details can't be updated at this time, please try again later."));
    // Compares identity, so the refused save may not even swap in an equal copy; the next check
    // shows that the object was not edited in place either.
    expect(locator.get(ProfileService).profile).toBe(held);
    expect(held?.firstName).toBe("Thandiwe");
    expect(screen.getByLabelText(/First Name/)).toHaveValue("Thandi");

    save();
    await waitFor(() => expect(results).toEqual([true]));
    // Index 1 is the second PUT, the accepted one. The name typed before the failure is still in
    // it, without being entered again.
    const body = JSON.parse(http.sent("PUT")[1]?.body ?? "{}") as JsonMap;
    expect(body).toMatchObject({ firstName: "Thandi", gender: "Female", birthDate: "1990-05-17" });
    expect(body).not.toHaveProperty("mobilePhone");
    expect(locator.get(ProfileService).profile?.firstName).toBe("Thandi");
  });

  it("keeps the stored birth date when the same one is picked, and shows a new one picked", async () => {
    await openDetails();
    expect(birthDateField()).toHaveValue("1990/05/17");
    // The field shows the pick once the dialog's answer has come back to the form.
    const pick = async (day: [string, string, string] | null, shown: string) => {
      // Opened from the keyboard as well as by a tap.
      if (day === null) fireEvent.click(birthDateField());
      else fireEvent.keyDown(birthDateField(), { key: day[0] === "2001" ? "Enter" : " " });
      const dialog = await screen.findByRole("dialog", { name: "Date of Birth" });
      // The picker reads the day as the field does (its lists come in their own chunk).
      expect(await within(dialog).findByRole("status", { name: "Chosen date" })).toHaveTextContent("1990/05/17");
      // With null nothing is chosen and the dialog is accepted as it opened, which must leave the
      // date as it was.
      if (day !== null) {
        for (const [part, value] of [
          ["Year", day[0]],
          ["Month", day[1]],
          ["Day", day[2]],
        ] as const) {
          // Material UI's select opens on mouse down, not on click. Its options are rendered
          // outside the dialog, so they are looked up on the whole screen.
          fireEvent.mouseDown(within(dialog).getByRole("combobox", { name: part }));
          fireEvent.click(await screen.findByRole("option", { name: value }));
        }
        expect(within(dialog).getByRole("status", { name: "Chosen date" })).toHaveTextContent(shown);
      }
      fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "Date of Birth" })).toBeNull());
      await waitFor(() => expect(birthDateField()).toHaveValue(shown));
    };
    await pick(null, "1990/05/17");
    // The dialog opens on 1990/05/17 this time too, which holds only because the first pick left
    // the date unchanged.
    await pick(["2001", "Mar", "03"], "2001/03/03");
    // Picking alters the form alone; without a save the held profile keeps its date, stored with
    // dashes where the field shows slashes.
    expect(locator.get(ProfileService).profile?.birthDate).toBe("1990-05-17");
  });
});
