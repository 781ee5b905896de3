/*
 * Lists the customer's loyalty transactions as cards and opens a receipt dialog when a card is
 * tapped. The page holds one view model, and its builder chooses between a spinner, a failure
 * message with a retry, and the list by reading that model's state. A card hands its transaction
 * object straight to the dialog route, so the receipt is drawn from data already loaded. Card and
 * receipt share one date function and differ only in the pattern they pass.
 */
import { Box, Card, CardActionArea, Divider } from "@mui/material";
import {
  LoyaltyService,
  LoyaltyTransactionsViewmodel,
  formatDatePattern,
  locator,
  type LoyaltyTransaction,
} from "@tarn/core";
import { useState } from "react";
import { ColourConfig, argb } from "../../configs/theme.config";
import { useCloseRoute, useNavigator } from "../../navigation/page.context";
import { modalDialogRoute } from "../../navigation/route";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { TextHeader } from "../../widgets/display/headers.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { LoadingWidget } from "../../widgets/display/loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BaseWidget } from "../../views-base/base.view";

export const transactionsFailedText = "Your transactions could not be loaded.";

/**
 * The trading date as the server wrote it: the calendar day of the text,
 * never moved into the phone's zone.
 */
export function tradingDay(transaction: LoyaltyTransaction, pattern: string): string {
  // The date goes to the formatter untouched. Turning it into a local date first could move a
  // purchase made near midnight to the neighbouring day.
  return formatDatePattern(transaction.tradingDate, pattern);
}

/** "Loyalty Transactions": the purchases that earned points, loaded on every opening. */
export function LoyaltyTransactionView() {
  // The initialiser function keeps one model for as long as the page is mounted. Building the
  // model directly in the body would replace it on each render and lose the loaded list.
  const [viewmodel] = useState(() => new LoyaltyTransactionsViewmodel(locator.get(LoyaltyService)));
  return (
    <DefaultLayout title="Loyalty Transactions" hidebottomNavigationBar>
      <BaseWidget
        model={viewmodel}
        type={LoyaltyTransactionsViewmodel}
        builder={(model) => {
          // Both flags are needed: a model that is not busy yet but not initialised either would
          // otherwise show an empty list. Standing first, this check also lets a retry that marks
          // the model busy swap the failure message for the spinner.
          if (model.isBusy || !model.initialised) {
            return (
              <Box sx={{ padding: "20px" }}>
                <LoadingWidget label="Loading transactions" />
              </Box>
            );
          }
          // Checked before the list is drawn, so a failed load is not mistaken for a customer
          // without transactions. The retry's promise is dropped because its outcome comes back
          // through the model's state.
          if (model.loadFailed) {
            return (
              <Box sx={{ paddingTop: "15px" }}>
                <LoadFailedWidget message={transactionsFailedText} onRetry={() => void model.getTransactions()} />
              </Box>
            );
          }
          // React matches the cards by `transactionId`, so the ids must be unique within the list.
          return (
            <Box component="ul" aria-label="Transactions" sx={{ listStyle: "none", margin: 0, padding: "15px 0 0" }}>
              {model.transactions.map((transaction) => (
                <Box component="li" key={transaction.transactionId} sx={{ marginBottom: "10px" }}>
                  <TransactionCard transaction={transaction} />
                </Box>
              ))}
            </Box>
          );
        }}
      />
    </DefaultLayout>
  );
}

function TransactionCard({ transaction }: { transaction: LoyaltyTransaction }) {
  const navigator = useNavigator();
  // Nothing waits for the receipt to close, so the promise from `push` is dropped with `void`.
  const open = () =>
    void navigator.push(
      modalDialogRoute(() => <LoyaltyTransactionDialog transaction={transaction} />, { name: "Transaction Receipt" }),
    );
  // The action area makes the whole card one button. "Show Details" is therefore plain text, as a
  // button inside a button would be invalid markup.
  return (
    <Card elevation={1} sx={{ backgroundColor: ColourConfig.white }}>
      <CardActionArea onClick={open} sx={{ display: "flex", alignItems: "stretch" }}>
        <Box sx={{ flex: 1, padding: "12px", display: "flex", flexDirection: "column", gap: "4px" }}>
          <Box component="span" sx={{ color: ColourConfig.blue, fontSize: 14, fontWeight: 700 }}>
            {`#${transaction.posInvoiceNumber}`}
          </Box>
          <Box component="span">{tradingDay(transaction, "d MMM yyyy")}</Box>
          <Box component="span">{transaction.restaurantName}</Box>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {transaction.earnedTotalFormatted}
          </Box>
        </Box>
        <Box
          sx={{
            borderLeft: `1px solid ${ColourConfig.light}`,
            padding: "0 12px",
            display: "flex",
            alignItems: "center",
            fontWeight: 700,
          }}
        >
          Show Details
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The receipt of one transaction. */
export function LoyaltyTransactionDialog({ transaction }: { readonly transaction: LoyaltyTransaction }) {
  const close = useCloseRoute();
  // Shared by the three lines that set two values apart; the points line spreads it and adds its
  // own colour and weight. `as const` makes it read-only, so no line can alter it for the others.
  const row = { display: "flex", justifyContent: "space-between", gap: "8px" } as const;
  // The smaller of the two widths wins: in a 360px wide parent 90% is 324px, while from about
  // 378px upwards the 340px cap holds.
  return (
    <Box
      sx={{
        position: "relative",
        backgroundColor: "background.paper",
        borderRadius: "8px",
        padding: "24px",
        width: "min(340px, 90%)",
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      <Box sx={{ textAlign: "center" }}>
        <TextHeader text="TRANSACTION RECEIPT" align="center" component="h2" />
      </Box>
      <Box sx={row}>
        <span>{tradingDay(transaction, "dd MMM yyyy")}</span>
        <span>{transaction.posInvoiceId}</span>
      </Box>
      <span>{transaction.restaurantName}</span>
      <Divider sx={{ borderColor: argb(0xffe9eef4), borderBottomWidth: 1 }} />
      <Box sx={row}>
        <span>Earned Amount</span>
        <span>{transaction.earnedTotalFormatted}</span>
      </Box>
      <Box sx={{ ...row, color: ColourConfig.blue, fontWeight: 700 }}>
        <span>Earned Points</span>
        <span>{`${transaction.pointsEarned} pts`}</span>
      </Box>
      <PrimaryButtonWidget label="OK" fullWidth onPressed={() => close()} />
    </Box>
  );
}
