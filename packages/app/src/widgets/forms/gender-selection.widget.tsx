import { Box, ButtonBase } from "@mui/material";
import { Gender } from "@tarn/core";
import { ColourConfig, argb } from "../../configs/theme.config";

/** The buttons, left to right; their texts are the member names of `Gender`. */
export const genderChoices: readonly Gender[] = [Gender.Female, Gender.Male, Gender.Other];

const blue700 = argb(0xff064eae);

export interface GenderSelectionWidgetProps {
  /** Called with the tapped button's text, also when it is already the selected one. */
  readonly onChanged: (gender: string) => void;
  /** Matches a button only exactly (letter case counts); anything else selects none. */
  readonly selected: string;
  /** The group's name for screen readers. */
  readonly label?: string;
}

/** Three joined buttons "Female", "Male", "Other"; the selected one is filled blue. */
export function GenderSelectionWidget({ onChanged, selected, label = "Gender" }: GenderSelectionWidgetProps) {
  return (
    <Box role="group" aria-label={label} sx={{ display: "flex", width: "100%" }}>
      {genderChoices.map((gender, index) => {
        const isSelected = gender === selected;
        const first = index === 0;
        const last = index === genderChoices.length - 1;
        return (
          <ButtonBase
            key={gender}
            aria-pressed={isSelected}
            onClick={() => onChanged(gender)}
            sx={{
              flex: "1 1 0",
              minHeight: 44,
              padding: "16px 0",
              border: `1px solid ${ColourConfig.light}`,
              borderRadius: first ? "8px 0 0 8px" : last ? "0 8px 8px 0" : 0,
              backgroundColor: isSelected ? blue700 : ColourConfig.white,
              color: isSelected ? ColourConfig.white : ColourConfig.darkText,
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            {gender}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
