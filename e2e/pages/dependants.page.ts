import type { Locator, Page } from "playwright-core";
import { DatePickerPage } from "./date-picker.page";
import { ScreenPage } from "./screen.page";

/** "My Kids": the children on the profile, or their benefits while there are none. */
export class DependantsPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "My Kids");
  }

  get children(): Locator {
    return this.root.getByTestId("dependant");
  }

  get addRow(): Locator {
    return this.button("ADD A CHILD (0 - 17 YEARS)");
  }

  async add(): Promise<DependantFormPage> {
    await this.addRow.tap();
    const form = new DependantFormPage(this.page, "Add a child (0 - 17 years)");
    await form.waitUntilShown();
    return form;
  }

  async change(name: string): Promise<DependantFormPage> {
    await this.button(`Change ${name}`).tap();
    const form = new DependantFormPage(this.page, "Update");
    await form.waitUntilShown();
    return form;
  }
}

/** The child's form: adding (titled by the add row) or changing ("Update"). */
export class DependantFormPage extends ScreenPage {
  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: false });
  }

  async fillNames(first: string, last: string): Promise<void> {
    await this.field("Child first name").fill(first);
    await this.field("Child last name").fill(last);
  }

  async pickBirthday(isoDay: string): Promise<void> {
    await this.field("Birthday").tap();
    await new DatePickerPage(this.page, "Birthday").choose(isoDay);
  }

  async chooseRelationship(value: string): Promise<void> {
    await this.root.getByRole("combobox", { name: "Relationship" }).tap();
    await this.page.getByRole("option", { name: value, exact: true }).tap();
  }

  gender(name: "Female" | "Male" | "Other"): Locator {
    return this.root.getByRole("group", { name: "Gender" }).getByRole("button", { name });
  }

  async confirmGuardian(): Promise<void> {
    await this.root.getByRole("checkbox").check();
  }

  /** Saves and waits for the form to close. */
  async save(label: "ADD DEPENDANT" | "SAVE CHANGES"): Promise<void> {
    await this.button(label).tap();
    await this.waitUntilGone();
  }

  /** Removes the child through the confirmation dialog and waits for the form to close. */
  async remove(): Promise<void> {
    await this.button("Remove Dependant").tap();
    const dialog = this.page.getByRole("dialog", { name: "Remove dependant" });
    await dialog.getByRole("button", { name: "REMOVE" }).tap();
    await this.waitUntilGone();
  }
}
