import { useEffect } from "react";
import { lazyScreen } from "../../navigation/lazy-screen";
import { modalDialogRoute } from "../../navigation/route";
import type { NavigatorController } from "../../navigation/navigator.controller";

export interface DatePickerOptions {
  readonly title: string;
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** How the chosen day reads, as the field that opened the picker shows it. */
  readonly displayPattern?: string;
}

// The picker's lists are selects with their menus and modal: fetched when
// a date is first asked for, not with every screen that has a date field.
const DatePickerDialog = lazyScreen<DatePickerOptions>(() =>
  import("./date-picker-dialog.widget").then((module) => module.DatePickerDialog),
);

/** Asks for a calendar date (chosen, never typed); resolves with it, or undefined when cancelled. */
export async function showDatePicker(
  navigator: NavigatorController,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  const picked = await navigator.push(
    modalDialogRoute<Date>(() => <DatePickerDialog {...options} />, { name: options.title }),
  );
  return picked instanceof Date ? picked : undefined;
}

/** Fetches the picker's code once the screen with a date field is up, so a tap rarely waits for it. */
export function usePreloadedDatePicker(): void {
  useEffect(() => void DatePickerDialog.preload(), []);
}
