/*
 * Lists a cart's loyalty rewards as checkboxes and closes its route with the ticked ones. The
 * selection lives in a view model created over the given cart or the session's cart service: a
 * tile reports a click to it, and the list is built again from its answers. Confirm hands the view
 * model's chosen rewards to the route's close function, and whoever opened the route does the
 * rest.
 */
import { Box, Checkbox, Typography } from "@mui/material";
import { LoyaltyRewardsViewmodel, formatDatePattern, toCurrency, type LoyaltyRewardModel } from "@tarn/core";
import { useId, useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useCloseRoute } from "../../navigation/page.context";
import { sessionService } from "../../state/session-class";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { BorderedList } from "../../widgets/layout/bordered-list.widget";
import { ModalLayout } from "../../widgets/layout/modal-layout.widget";
import { BaseWidget } from "../../views-base/base.view";

/**
 * The payment screen prints the same sentence from its own literal, so new wording has to be
 * entered in both places.
 */
export const confirmWarningText = "Once confirmed, the action cannot be reversed.";

/** The reward's code, amount and expiry on one line. */
export function rewardSummary(reward: LoyaltyRewardModel): string {
  // The amount is held in hundredths: 5000 reaches `toCurrency` as 50. An expiry on 3 January 2027
  // reads "Expires 3 Jan 2027".
  return [
    reward.code,
    toCurrency(reward.amount / 100),
    `Expires ${formatDatePattern(reward.expiresOn, "d MMM y")}`,
  ].join(" - ");
}

export interface OrderLoyaltyRewardsViewProps {
  /** The rewards source; the signed-in session's cart service when not given. */
  readonly cart?: ConstructorParameters<typeof LoyaltyRewardsViewmodel>[0];
}

/** Choosing the cart's Hearth Club rewards; closes with the chosen list on "Confirm", with nothing otherwise. */
export function OrderLoyaltyRewardsView({ cart }: OrderLoyaltyRewardsViewProps) {
  // The initialiser's result is kept from the first render, so ticks survive later renders; a
  // different `cart` prop passed afterwards has no effect.
  const [viewmodel] = useState(
    () => new LoyaltyRewardsViewmodel(cart ?? sessionService((classes) => classes.CartService)),
  );
  const close = useCloseRoute();
  const confirmed = useRef(false);
  const confirm = () => {
    // A second tap before the dialog has gone does nothing more.
    if (confirmed.current) return;
    // Set before closing and never reset, as a confirmed dialog has no further use.
    confirmed.current = true;
    // An empty list still counts as a choice: `OrderCartViewmodel.chooseRewards` tests for
    // undefined-like values, and `[]` is truthy, so it replaces the earlier pick. Closing without
    // a value keeps that pick.
    close(viewmodel.chosenRewards);
  };
  return (
    <ModalLayout
      bottomNavigationBar={
        <Box
          sx={{
            height: 120,
            flexShrink: 0,
            backgroundColor: ColourConfig.darkText,
            padding: "0 40px 16px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            gap: "8px",
          }}
        >
          <PrimaryButtonWidget fullWidth label="Confirm" onPressed={confirm} />
          <Typography component="p" sx={{ color: ColourConfig.white, fontSize: 14, textAlign: "center" }}>
            {confirmWarningText}
          </Typography>
        </Box>
      }
    >
      <BaseWidget
        model={viewmodel}
        type={LoyaltyRewardsViewmodel}
        builder={(vm) => (
          <BorderedList
            useColumn
            crossAxisAlignment="stretch"
            dividerBuilder={() => <Box aria-hidden sx={{ height: "1px", backgroundColor: ColourConfig.darkText }} />}
            items={vm.loyaltyRewards.map((reward) => (
              <LoyaltyTile
                key={reward.code}
                reward={reward}
                selected={vm.isRewardSelected(reward)}
                onChanged={() => vm.selectReward(reward)}
              />
            ))}
          />
        )}
      />
    </ModalLayout>
  );
}

/**
 * Holds no state: the tick follows `selected`, so it changes when the view model has changed and
 * the list is drawn again. The whole tile is a `label`, which makes a click on its text toggle the
 * checkbox. Tiles are keyed by reward code, so codes have to be unique within the list.
 */
function LoyaltyTile({
  reward,
  selected,
  onChanged,
}: {
  reward: LoyaltyRewardModel;
  selected: boolean;
  /**
   * Called for ticking and unticking alike, without the new value; the view model works out which
   * it is.
   */
  onChanged: () => void;
}) {
  // Gives each tile its own id, so a checkbox is described by its own summary and description; a
  // fixed id would repeat down the list.
  const detailsId = useId();
  return (
    <Box
      component="label"
      sx={{ display: "flex", alignItems: "flex-start", gap: "8px", cursor: "pointer", padding: "8px 0" }}
    >
      <Checkbox
        checked={selected}
        onChange={onChanged}
        slotProps={{ input: { "aria-describedby": detailsId } }}
        sx={{ padding: "2px" }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" variant="bodyLarge" sx={{ display: "block", fontSize: 14 }}>
          {reward.name}
        </Typography>
        <Box id={detailsId}>
          <Typography component="span" sx={{ display: "block", color: ColourConfig.tabGrey, fontSize: 12 }}>
            {rewardSummary(reward)}
          </Typography>
          <Typography component="span" sx={{ display: "block", color: ColourConfig.tabGrey, fontSize: 12 }}>
            {reward.description}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
