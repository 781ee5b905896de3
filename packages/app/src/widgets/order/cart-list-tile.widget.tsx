/*
 * Shows one line of the cart and lets a tap open its item for editing. The tap goes through a hook
 * that looks the line's item up in the menu held by the app state, pushes the item screen and
 * waits for it to close. The result tells the tile whether to call back its owner. Actions come
 * from the owner as ready nodes, so the tile changes nothing in the cart itself.
 */
import { Box, ButtonBase, Divider, Paper, Typography } from "@mui/material";
import type { LineItemModel } from "@tarn/core";
import { Fragment, type ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { orderMenuItemRoute } from "../../routes/cart.routes";
import { useAppState } from "../../state/app.context";

export const unavailableLineText =
  "This menu item is no longer available, please remove from cart in order to continue with payment.";

/** Opens the item screen for a cart line, when the selected menu still has its item; resolves once it closes. */
export function useEditLine(): (line: LineItemModel) => Promise<boolean> {
  // The hook collects its state and navigator during render, as React requires, and hands back a
  // function that can be called later from an event.
  const appState = useAppState();
  const navigator = useNavigator();
  return async (line) => {
    // Matched by key against the menu as it is at the time of the call. With no menu loaded the
    // search gives undefined and is treated like a missing item.
    const item = appState.menuItems?.find((candidate) => candidate.key === line.menuItemKey);
    if (!item) return false;
    // The line goes along with the item, so the screen is opened for this cart line and not just
    // for the menu item.
    await navigator.push(orderMenuItemRoute(item, line));
    // True says that the screen was opened and has closed, not that the line was changed; leaving
    // it without an edit gives true as well.
    return true;
  };
}

export interface CartListTileWidgetProps {
  readonly line: LineItemModel;
  /** Runs after the item screen opened by a tap has closed. */
  readonly onEdited: () => void;
  /**
   * Shown in the given order with a 5px gap between neighbours: three actions get two gaps, and an
   * empty list leaves out the whole row. They are keyed by position, so an action with state of
   * its own should keep its place.
   */
  readonly actions: readonly ReactNode[];
}

/** One cart line: quantity, name and options (red with a notice when no longer offered), its actions and its value. */
export function CartListTileWidget({ line, onEdited, actions }: CartListTileWidgetProps) {
  const editLine = useEditLine();
  const available = line.isAvailable;
  // Undefined leaves the normal text colours alone. It is set on each text as well as on the
  // button, because a text variant may bring a colour that would win over the inherited one.
  const text = available ? undefined : ColourConfig.red;
  return (
    <Paper
      elevation={5}
      sx={{
        display: "flex",
        alignItems: "stretch",
        gap: "8px",
        padding: "16px",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <ButtonBase
        onClick={() => {
          // The callback waits for the item screen to close, so the owner can refresh from the
          // edited cart. If the item was not found, nothing opened and the callback is skipped.
          void editLine(line).then((opened) => {
            if (opened) onEdited();
          });
        }}
        aria-disabled={!available || undefined}
        sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "start", color: text, minHeight: 44 }}
      >
        <Typography component="span" variant="titleSmall" sx={{ display: "block", ...(text ? { color: text } : {}) }}>
          {`${line.quantity} x ${line.displayName}`}
        </Typography>
        {line.optionDescription ? (
          <Typography component="span" variant="bodyMedium" sx={{ display: "block", ...(text ? { color: text } : {}) }}>
            {line.optionDescription}
          </Typography>
        ) : null}
        {available ? null : (
          <Typography component="span" variant="bodyMedium" sx={{ display: "block", fontWeight: 700, color: text }}>
            {unavailableLineText}
          </Typography>
        )}
      </ButtonBase>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", justifyContent: "space-between" }}>
        {actions.length > 0 ? (
          <Box sx={{ display: "flex", alignItems: "center" }}>
            {actions.map((action, index) => (
              <Fragment key={index}>
                {index > 0 ? <Divider orientation="vertical" flexItem sx={{ width: 5, border: "none" }} /> : null}
                {action}
              </Fragment>
            ))}
          </Box>
        ) : null}
        <Typography component="span" sx={{ fontWeight: 700 }}>
          {line.formattedValue}
        </Typography>
      </Box>
    </Paper>
  );
}
