/*
 * Shows a facility filter that folds open under a toggle and edits the caller's list of chosen
 * entries directly. The open state lives in the component while the choices live in the caller's
 * array, so folding the panel does not lose them. A checkbox change alters the array, forces a
 * redraw and then tells the caller, who reads the new choices from the same array. Entries are
 * matched by `id`, so a copy of a configured entry also counts as chosen.
 */
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Box, ButtonBase } from "@mui/material";
import { AppConfig, type RestaurantClassification } from "@tarn/core";
import { useId, useReducer, useState } from "react";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig, argb } from "../../configs/theme.config";
import { prefersReducedMotion } from "../../navigation/stack-view";
import { CheckboxWidget } from "../forms/checkbox.widget";
import { ContentGrid } from "../layout/content-grid.widget";

const orange = argb(0xffff9800);
const animationMs = 150;
/** The toggle's row: as high as a finger needs. */
const toggleHeight = 44;

/** True when `selected` holds an entry with the same "id" as `entry`. */
export function isClassificationSelected(
  selected: readonly RestaurantClassification[],
  entry: RestaurantClassification,
): boolean {
  return selected.some((chosen) => chosen.id === entry.id);
}

/**
 * Ticks (appends the configured entry, once) or unticks (removes the
 * entries with its "id") a facility in the caller's list, in place.
 */
export function setClassification(
  selected: RestaurantClassification[],
  entry: RestaurantClassification,
  value: boolean,
): void {
  if (value) {
    // The check keeps a second entry with the same id out of the list when a facility is ticked
    // again.
    if (!isClassificationSelected(selected, entry)) selected.push(entry);
    return;
  }
  // Runs from the end because `splice` shifts later entries down: with the id at indexes 1 and 2,
  // removing 2 first leaves index 1 in place, while a forward walk would skip the second one.
  for (let i = selected.length - 1; i >= 0; i--) if (selected[i]?.id === entry.id) selected.splice(i, 1);
}

export interface RestaurantMoreOptionsProps {
  /** The chosen facilities; the filter changes this list in place. */
  readonly selected: RestaurantClassification[];
  /** Called after each change of the list. */
  readonly onChanged: () => void;
}

/** The facility filter of the keyword searches: "More Options" opens a checkbox per configured facility. */
export function RestaurantMoreOptions({ selected, onChanged }: RestaurantMoreOptionsProps) {
  const [expanded, setExpanded] = useState(false);
  // The list is changed in place, which React cannot see, so raising this otherwise unread count
  // is what makes the checkboxes render their new ticks.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const panelId = useId();
  const classifications = AppConfig.current().restaurantClassification;
  // Comes after the hooks, which React needs in the same order on every render; the strip keeps
  // the height of the closed toggle.
  if (classifications.length === 0) return <Box sx={{ height: toggleHeight }} />;
  // The outer box and the panel share this value, so both heights change over the same time, or at
  // once under reduced motion.
  const transition = prefersReducedMotion() ? "none" : `height ${animationMs}ms`;
  const Icon = expanded ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <Box
      sx={{
        height: expanded ? toggleHeight + 210 : toggleHeight,
        transition,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={panelId}
          onClick={() => {
            // Closes the keyboard of the search box.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            setExpanded((value) => !value);
          }}
          sx={{ height: toggleHeight, padding: "0 4px" }}
        >
          <Box component="span" sx={{ color: ColourConfig.white, fontFamily: fontStack("Roboto"), fontSize: 12 }}>
            {expanded ? "Less Options" : "More Options"}
          </Box>
          <Icon aria-hidden sx={{ color: orange }} />
        </ButtonBase>
      </Box>
      <Box
        id={panelId}
        role="group"
        aria-label="Facilities"
        inert={!expanded}
        sx={{ height: expanded ? 210 : 0, transition, overflow: "hidden", visibility: expanded ? "visible" : "hidden" }}
      >
        <ContentGrid
          items={classifications.map((entry) => (
            <CheckboxWidget
              key={entry.id}
              value={isClassificationSelected(selected, entry)}
              activeColor={ColourConfig.red}
              unselectedColor={ColourConfig.red}
              onChanged={(value) => {
                // The list has to change before `onChanged` runs: the search panel's callback
                // starts a search with this same array.
                setClassification(selected, entry, value);
                redraw();
                onChanged();
              }}
              label={
                <Box
                  component="span"
                  sx={{
                    color: ColourConfig.white,
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {entry.value}
                </Box>
              }
            />
          ))}
        />
      </Box>
    </Box>
  );
}
