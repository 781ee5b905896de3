/*
 * Shows a modal dialog around the browser's date input and hands the chosen day back through the
 * navigator as a promise. The dialog keeps the input's raw text as its state and derives the day
 * from it on every render, so OK has a callback only while the text is a day within the range.
 * Both buttons close the route, OK with the day and Cancel with nothing, and that result is what
 * the awaiting caller receives.
 */
import { Box, TextField } from "@mui/material";
import { formatDatePattern, parseDatePattern } from "@tarn/core";
import { useId, useState } from "react";
import { useCloseRoute } from "../../navigation/page.context";
import { modalDialogRoute } from "../../navigation/route";
import type { NavigatorController } from "../../navigation/navigator.controller";
import { PrimaryButtonWidget } from "../buttons/primary-button.widget";
import { SecondaryButtonWidget } from "../buttons/secondary-button.widget";
import { dialogPanelSx } from "../layout/layout.util";

/**
 * The format a date input requires for its value, min and max; text in another format would leave
 * the field blank.
 */
const inputPattern = "yyyy-MM-dd";

export interface DatePickerOptions {
  readonly title: string;
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** Asks for a calendar date (entered through the calendar only); resolves with it, or undefined when cancelled. */
export async function showDatePicker(
  navigator: NavigatorController,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  const picked = await navigator.push(
    modalDialogRoute<Date>(() => <DatePickerDialog {...options} />, { name: options.title }),
  );
  // Cancel closes without a value; any result that is not a Date counts as cancelled as well.
  return picked instanceof Date ? picked : undefined;
}

function DatePickerDialog({ title, initialDate, firstDate, lastDate }: DatePickerOptions) {
  const close = useCloseRoute();
  const id = useId();
  const [text, setText] = useState(formatDatePattern(initialDate, inputPattern));
  // The input's min and max do not keep a typed date within the range, so it is checked again
  // here.
  const picked = readDay(text, firstDate, lastDate);
  return (
    <Box sx={{ ...dialogPanelSx, gap: "16px" }}>
      <Box component="h2" id={id} sx={{ margin: 0, fontSize: 18 }}>
        {title}
      </Box>
      <TextField
        type="date"
        sx={{ "& .MuiInputBase-input": { minHeight: 44, boxSizing: "border-box" } }}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          htmlInput: {
            "aria-labelledby": id,
            min: formatDatePattern(firstDate, inputPattern),
            max: formatDatePattern(lastDate, inputPattern),
            lang: "en-ZA",
          },
        }}
      />
      <PrimaryButtonWidget label="OK" fullWidth {...(picked ? { onPressed: () => close(picked) } : {})} />
      <SecondaryButtonWidget label="Cancel" fullWidth onPressed={() => close()} />
    </Box>
  );
}

/** The entered day, when it is one and lies within the range. */
function readDay(text: string, firstDate: Date, lastDate: Date): Date | null {
  // This runs while rendering, so a parse error has to become null here or it would break the
  // dialog.
  try {
    const day = parseDatePattern(text, inputPattern);
    // Compares points in time, time of day included; a day exactly equal to either bound is
    // accepted.
    return day < firstDate || day > lastDate ? null : day;
  } catch {
    return null;
  }
}
