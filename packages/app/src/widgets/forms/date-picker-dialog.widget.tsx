/*
 * Lets the customer choose a day from three linked lists and closes its route with that Date, or
 * with no value on Cancel. The picked Date is the one piece of state behind the choice: the year,
 * the month and the contents of the lists are worked out from it on each render. Every pick goes
 * through clampDay before it is stored, so the lists always contain the value they show.
 */
import { Box, MenuItem, TextField } from "@mui/material";
import { formatDatePattern } from "@tarn/core";
import { useId, useState } from "react";
import { useCloseRoute } from "../../navigation/page.context";
import { PrimaryButtonWidget } from "../buttons/primary-button.widget";
import { SecondaryButtonWidget } from "../buttons/secondary-button.widget";
import { dialogPanelSx } from "../layout/layout.util";
import type { DatePickerOptions } from "./show-date-picker.widget";

const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Drops the time of day; otherwise a first date of 10:00 would make midnight on that same day
 * count as too early.
 */
const dayOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Day 0 of the next month is the last day of this one: for February 2020 it is 29 February, giving
 * 29. December works too, as month 12 rolls into the next year.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included, so 3 to 5 gives [3, 4, 5]; an end before the start gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The day nearest to year/month/day that lies within first..last (a day past the month's end is its last day). */
export function clampDay(year: number, month: number, day: number, first: Date, last: Date): Date {
  // The day is cut before the Date is built, because Date would roll 31 February 2020 over to 2
  // March.
  const candidate = new Date(year, month, Math.min(day, daysIn(year, month)));
  if (candidate < first) return dayOnly(first);
  if (candidate > last) return dayOnly(last);
  return candidate;
}

/**
 * Year, month and day in the order the app's fields write a date, each a
 * list the keyboard walks; the chosen day reads above them as the field will
 * show it. Only days from `firstDate` to `lastDate` can be chosen.
 */
export function DatePickerDialog({
  title,
  initialDate,
  firstDate,
  lastDate,
  displayPattern = "yyyy/MM/dd",
}: DatePickerOptions) {
  const close = useCloseRoute();
  const id = useId();
  const first = dayOnly(firstDate);
  const last = dayOnly(lastDate);
  const [picked, setPicked] = useState(() =>
    clampDay(initialDate.getFullYear(), initialDate.getMonth(), initialDate.getDate(), first, last),
  );
  const year = picked.getFullYear();
  const month = picked.getMonth();
  // Changing one part may move the others: 29 February 2020 with the year set to 2021 becomes 28
  // February, and with a last day of 15 June 2026, going from July 2025 to 2026 lands on 15 June.
  const choose = (y: number, m: number, d: number) => setPicked(clampDay(y, m, d, first, last));
  const years = range(first.getFullYear(), last.getFullYear()).reverse();
  // Only the first and last years are cut short; with a last day in June 2026, the months of 2026
  // stop at 5.
  const months = range(
    year === first.getFullYear() ? first.getMonth() : 0,
    year === last.getFullYear() ? last.getMonth() : 11,
  );
  const sameMonth = (date: Date) => date.getFullYear() === year && date.getMonth() === month;
  const days = range(sameMonth(first) ? first.getDate() : 1, sameMonth(last) ? last.getDate() : daysIn(year, month));
  const part = (
    label: string,
    value: number,
    values: number[],
    show: (v: number) => string,
    pick: (v: number) => void,
  ) => (
    <TextField
      select
      variant="standard"
      label={label}
      value={value}
      onChange={(event) => pick(Number(event.target.value))}
      sx={{
        flex: label === "Year" ? 1.3 : 1,
        minWidth: 0,
        "& .MuiSelect-select": { minHeight: 44, display: "flex", alignItems: "center" },
      }}
    >
      {values.map((v) => (
        <MenuItem key={v} value={v}>
          {show(v)}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ ...dialogPanelSx, gap: "16px" }}>
      <Box component="h2" id={id} sx={{ margin: 0, fontSize: 18 }}>
        {title}
      </Box>
      <Box component="output" aria-live="polite" aria-label="Chosen date" sx={{ fontSize: 24, fontWeight: 700 }}>
        {formatDatePattern(picked, displayPattern)}
      </Box>
      <Box role="group" aria-labelledby={id} sx={{ display: "flex", gap: "8px" }}>
        {part("Year", year, years, String, (y) => choose(y, month, picked.getDate()))}
        {part(
          "Month",
          month,
          months,
          (m) => monthNames[m] ?? "",
          (m) => choose(year, m, picked.getDate()),
        )}
        {part(
          "Day",
          picked.getDate(),
          days,
          (d) => String(d).padStart(2, "0"),
          (d) => choose(year, month, d),
        )}
      </Box>
      <PrimaryButtonWidget label="OK" fullWidth onPressed={() => close(picked)} />
      <SecondaryButtonWidget label="Cancel" fullWidth onPressed={() => close()} />
    </Box>
  );
}
