/*
 * Lists the member's loyalty cards as a table under the points header. The rows come from the
 * `loyaltyInformation` that `LoyaltyService` already holds; this view passes no `onReady`, so it
 * starts no read of its own. Header and cards share `Row`, which keeps their columns aligned.
 */
import { Box } from "@mui/material";
import { LoyaltyService } from "@tarn/core";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { PointsHeaderWidget } from "../../widgets/display/points-header.widget";
import { BorderedList } from "../../widgets/layout/bordered-list.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BaseView } from "../../views-base/base.view";

/** Columns weighted 3, 2 and 2. */
function Row({ cells, header = false }: { cells: readonly [ReactNode, ReactNode, ReactNode]; header?: boolean }) {
  // The ARIA role differs for the header so that screen readers announce the column titles as
  // such.
  const cell = header ? "columnheader" : "cell";
  // Every row is a separate grid, so columns line up because each uses the same template. In a
  // width of 396, padding takes 30 and the gaps 16, leaving 350 to split as 150, 100 and 100.
  // `overflowWrap` lets a long card number break instead of widening its column.
  return (
    <Box
      role="row"
      sx={{
        display: "grid",
        gridTemplateColumns: "3fr 2fr 2fr",
        gap: "8px",
        padding: "0 15px",
        ...(header ? { color: ColourConfig.darkText, fontSize: 16, fontWeight: 700 } : {}),
      }}
    >
      {cells.map((content, index) => (
        <Box key={index} role={cell} sx={{ overflowWrap: "anywhere" }}>
          {content}
        </Box>
      ))}
    </Box>
  );
}

/** "Loyalty Card History": the member's physical cards with their type and status. */
export function LoyaltyCardsView() {
  // While the information is null, the table shows its header row alone. Card numbers are the row
  // keys, so they need to be distinct.
  return (
    <DefaultLayout title="Loyalty Card History" noPadding>
      <PointsHeaderWidget />
      <BaseView
        type={LoyaltyService}
        builder={(service) => (
          <Box role="table" aria-label="Loyalty cards">
            <BorderedList
              useColumn
              endWithBorder
              // A rule drawn between the rows, not a separator element inside the table.
              dividerBuilder={() => <Box aria-hidden sx={{ borderBottom: "1px solid rgba(0, 0, 0, 0.12)" }} />}
              crossAxisAlignment="stretch"
              items={[
                <Row key="header" header cells={["Card Number", "Type", "Status"]} />,
                ...(service.loyaltyInformation?.cards ?? []).map((card) => (
                  <Row key={card.cardNumber} cells={[card.cardNumber, card.cardType, card.status]} />
                )),
              ]}
            />
          </Box>
        )}
      />
    </DefaultLayout>
  );
}
