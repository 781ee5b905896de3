/*
 * Takes one child through adding, changing and removing on the same page, while the list goes from
 * two to three and back to two. Each step finds the child by the name the step before gave it:
 * Zola Nkosi is renamed to Zodwa Nkosi, and that is the row the removal opens. The order of the
 * three parts is therefore fixed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DependantsPage } from "../pages/dependants.page";
import { checkAccessibility } from "../support/accessibility";
import { signInToProfile } from "../profile/profile-journeys";
import { resetSandbox } from "../support/sandbox-controls";

describe("the children on the profile", () => {
  beforeEach(resetSandbox);

  it("adds a child, changes the child and removes it again", { timeout: 90_000 }, async () => {
    const { page, errors, context, profile } = await signInToProfile();
    await expect.poll(() => profile.tile("My Dependents").textContent()).toContain("2 dependent/s");

    await profile.open("My Dependents");
    const kids = new DependantsPage(page);
    await kids.waitUntilShown();
    await expect.poll(() => kids.children.count()).toBe(2);
    await checkAccessibility(page, "My Kids");

    const adding = await kids.add();
    await adding.fillNames("Zola", "Nkosi");
    await adding.pickBirthday("2020-03-14");
    await adding.chooseRelationship("Daughter");
    await adding.gender("Female").tap();
    await adding.confirmGuardian();
    // The accessibility check looks at the form as it stands at that moment, so the form has to
    // come to rest first.
    await adding.waitUntilSettled();
    await checkAccessibility(page, "add a child");
    await adding.save("ADD DEPENDANT");
    await expect.poll(() => kids.children.count()).toBe(3);
    // Relies on a new child being put at the end of the list. Name and date run together because
    // textContent puts no space between elements.
    expect(await kids.children.last().textContent()).toContain("Zola Nkosi14/03/2020, Girl");

    const changing = await kids.change("Zola Nkosi");
    // Reopening the form shows that the saved day comes back unshifted: 14/03/2020 on the row is
    // 2020/03/14 here.
    expect(await changing.field("Birthday").inputValue()).toBe("2020/03/14");
    await checkAccessibility(page, "Update");
    await changing.field("Child first name").fill("Zodwa");
    await changing.save("SAVE CHANGES");
    // Also holds the test until the new name is on the row, since the next step looks the child up
    // by it.
    await expect.poll(() => kids.children.last().textContent()).toContain("Zodwa Nkosi");

    const removing = await kids.change("Zodwa Nkosi");
    await removing.remove();
    await expect.poll(() => kids.children.count()).toBe(2);
    // The count alone would not tell which child went, so no remaining row may mention the name.
    expect(await kids.children.allTextContents()).not.toContainEqual(expect.stringContaining("Zodwa"));

    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});
