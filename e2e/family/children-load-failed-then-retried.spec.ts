/*
 * Makes the first two reads of the children fail and follows what the customer sees on the profile
 * tile and on the children screen. The sandbox hands out the failures in the order the reads
 * arrive, so the test waits for the tile's read before it opens the screen. "Try again" then makes
 * a third read, which succeeds, and going back shows the tile with its number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { DependantsPage } from "../pages/dependants.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { resetSandbox } from "../support/sandbox-controls";
import { signInSeededCustomer } from "../support/customers";
import { addFault, sandboxControl, seededCustomerPath } from "../support/sandbox-controls";

const childrenPath = `${seededCustomerPath}/dependents`;
/**
 * The fault without its count, which the test adds. `as const` keeps "GET" and 503 as literal
 * types instead of widening them to string and number.
 */
const childrenRead = { path: childrenPath, prefix: true, method: "GET", status: 503 } as const;

/** How many times the app has asked for the children so far. */
async function childrenReads(): Promise<number> {
  const { data } = (await sandboxControl("/requests", undefined, "GET")) as {
    data: { method: string; path: string }[];
  };
  // endsWith accepts anything in front of the customer's path but nothing after it, so a request
  // for a single child below `/dependents` is not counted.
  return data.filter((request) => request.method === "GET" && request.path.endsWith(childrenPath)).length;
}

describe("children that could not be read", () => {
  beforeEach(resetSandbox);

  it("are said to be unread, with 'Try again', and shown once read", { timeout: 90_000 }, async () => {
    const { page, errors, context } = await phonePage();
    // The profile tile's read and the children screen's first read fail.
    await addFault({ ...childrenRead, count: 2 });
    // The faults are in place before the sign-in, so no early read of the children can get past
    // them.
    const shell = await signInSeededCustomer(new AppPage(page));
    const profile = await shell.openProfile();
    const tile = profile.tile("My Dependents");
    // No count for a list never read: neither "None added" nor a number.
    await expect.poll(() => tile.textContent()).toBe("My Dependents");

    // The tile's text is the same before its read and after a failed one, so the request log has
    // to tell them apart. Opening the screen too early could change which read meets which fault.
    await expect.poll(childrenReads).toBe(1);

    await profile.open("My Dependents");
    const kids = new DependantsPage(page);
    await kids.waitUntilShown();
    const failure = kids.root.getByRole("alert");
    await expect.poll(() => failure.textContent()).toContain("Your kids could not be loaded.");
    // A list that failed to load must not pass for an empty one, which would invite the customer
    // to add children again.
    expect(await kids.root.getByText("Add your kids").count()).toBe(0);
    await checkAccessibility(page, "My Kids (not loaded)");

    // Both faults are used up by now, so this read is answered with the two seeded children.
    await kids.button("Try again").tap();
    await expect.poll(() => kids.children.count()).toBe(2);
    expect(await failure.count()).toBe(0);
    expect(await kids.addRow.count()).toBe(1);
    await checkAccessibility(page, "My Kids");

    await kids.back();
    await kids.waitUntilGone();
    await expect.poll(() => tile.textContent()).toContain("2 dependent/s");
    // The browser logs the failed responses itself; those lines are expected and dropped, and
    // anything else fails the test.
    expect(errors.filter((error) => !error.includes("status of 503")).join("\n")).toBe("");
    await context.close();
  });
});
