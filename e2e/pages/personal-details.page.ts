/*
 * Fills in and saves the customer's details on one named route. Most fields are found by label
 * through a shared lookup, while the birth date and the mobile number hand over to a date dialog
 * and to the identity service's window.
 */
import type { Locator, Page } from "playwright-core";
import { IdentityPage } from "./identity.page";
import { DatePickerPage } from "./date-picker.page";
import { ScreenPage } from "./screen.page";

/** "Personal Details". */
export class PersonalDetailsPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "Personal Details");
  }

  field(label: string): Locator {
    // Matches part of the label in any case, so "First Name" still finds a label with text added
    // after it.
    return this.root.getByLabel(label, { exact: false });
  }

  get firstName(): Locator {
    return this.field("First Name");
  }

  get lastName(): Locator {
    return this.field("Last Name");
  }

  get birthDate(): Locator {
    return this.field("Date of Birth");
  }

  gender(name: "Female" | "Male" | "Other"): Locator {
    return this.root.getByRole("group", { name: "Gender" }).getByRole("button", { name });
  }

  async save(): Promise<void> {
    // Returns after the tap without waiting for an outcome, which the caller must await itself.
    await this.button("SAVE DETAILS").tap();
  }

  /** Picks a birth date through the date dialog. */
  async pickBirthDate(isoDay: string): Promise<void> {
    await this.birthDate.tap();
    await new DatePickerPage(this.page, "Date of Birth").choose(isoDay);
  }

  /** Taps the mobile number and takes the identity service's window. */
  changePhone(): Promise<IdentityPage> {
    return IdentityPage.openedBy(this.page.context(), () => this.field("Mobile Number").tap());
  }
}
