import type { Locator, Page } from "playwright-core";

const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The parts of an ISO day ("2020-03-14") as the picker's lists name them. */
function partsOf(isoDay: string): [string, string, string][] {
  const [year = "", month = "", day = ""] = isoDay.split("-");
  return [
    ["Year", year, year],
    ["Month", monthNames[Number(month) - 1] ?? "", monthNames[Number(month) - 1] ?? ""],
    ["Day", day, day],
  ];
}

/** The app's date picker: year, month and day lists, the chosen day, OK and Cancel. */
export class DatePickerPage {
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    title: string,
  ) {
    this.dialog = page.getByRole("dialog", { name: title });
  }

  /** The chosen day as the picker reads it out ("2020/03/14"). */
  get chosen(): Locator {
    return this.dialog.getByRole("status", { name: "Chosen date" });
  }

  /** Chooses the day by taps and confirms it. */
  async choose(isoDay: string): Promise<void> {
    for (const [list, option] of partsOf(isoDay)) {
      await this.dialog.getByRole("combobox", { name: list }).tap();
      await this.page.getByRole("option", { name: option, exact: true }).tap();
      await this.page.getByRole("listbox").waitFor({ state: "detached" });
    }
    await this.dialog.getByRole("button", { name: "OK" }).tap();
    await this.dialog.waitFor({ state: "detached" });
  }

  /** Chooses the day with the keyboard alone (Tab to each list, Enter, type, Enter) and confirms it. */
  async chooseByKeyboard(isoDay: string): Promise<void> {
    for (const [list, typed] of partsOf(isoDay)) {
      const box = this.dialog.getByRole("combobox", { name: list });
      while (!(await box.evaluate((element) => element === document.activeElement)))
        await this.page.keyboard.press("Tab");
      await this.page.keyboard.press("Enter");
      await this.page.getByRole("listbox").waitFor();
      await this.page.keyboard.type(typed);
      await this.page.keyboard.press("Enter");
      await this.page.getByRole("listbox").waitFor({ state: "detached" });
    }
    const ok = this.dialog.getByRole("button", { name: "OK" });
    while (!(await ok.evaluate((element) => element === document.activeElement))) await this.page.keyboard.press("Tab");
    await this.page.keyboard.press("Enter");
    await this.dialog.waitFor({ state: "detached" });
  }
}
