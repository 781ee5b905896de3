/*
 * Shows the customer's vouchers in collapsible panels under a points header. Loading runs through
 * the loyalty service, which holds both the vouchers and the busy state that drives the spinner;
 * only the failure flag belongs to the page. Once loaded, the list is split into sorted groups,
 * each group becomes a panel with its own open state, and each voucher a tile whose date line
 * follows from its state. Grouping and wording are plain functions, so they can be tested without
 * rendering.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from "@mui/material";
import {
  LoyaltyService,
  VoucherState,
  appNow,
  formatDatePattern,
  logger,
  redactError,
  type LoyaltyVoucher,
} from "@tarn/core";
import { useId, useState } from "react";
import { ColourConfig, argb } from "../../configs/theme.config";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { NoResultsWidget } from "../../widgets/display/no-results.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { PointsHeaderWidget } from "../../widgets/display/points-header.widget";
import { BorderedList } from "../../widgets/layout/bordered-list.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BaseView } from "../../views-base/base.view";

export const noVouchersText = "You have no unused rewards at this stage. ";
export const vouchersFailedText = "Your vouchers could not be loaded.";

/**
 * The name does more than label: it is the panel's React key, it is upper-cased into the heading,
 * and "Available" decides which panel starts open.
 */
export interface VoucherGroup {
  readonly name: "Available" | "Expired" | "Used";
  readonly vouchers: readonly LoyaltyVoucher[];
}

/**
 * The vouchers by state, each group only when it has any: the active ones by
 * expiry (soonest first), the expired ones as loaded, the used ones by the
 * date of use (latest first; one without a date counts as used `now`).
 * Vouchers of an unknown state are in none.
 */
export function voucherGroups(vouchers: readonly LoyaltyVoucher[], now: Date = appNow()): VoucherGroup[] {
  // `filter` returns a new array, so the in-place sorts below cannot reorder the list held by the
  // service.
  const of = (state: VoucherState) => vouchers.filter((voucher) => voucher.status === state);
  // `now` is fixed once per call, so all comparisons agree. With `now` on 20 December, a voucher
  // without a date sorts above one used on 14 December.
  const usedOn = (voucher: LoyaltyVoucher) => (voucher.redeemedOn ?? now).getTime();
  const groups: VoucherGroup[] = [
    {
      name: "Available",
      vouchers: of(VoucherState.Active).sort((a, b) => a.expiresOn.getTime() - b.expiresOn.getTime()),
    },
    { name: "Expired", vouchers: of(VoucherState.Expired) },
    { name: "Used", vouchers: of(VoucherState.Redeemed).sort((a, b) => usedOn(b) - usedOn(a)) },
  ];
  // A caller may get an empty array even for a non-empty input, when no voucher has one of the
  // three states.
  return groups.filter((group) => group.vouchers.length > 0);
}

const day = (date: Date) => formatDatePattern(date, "d MMM yyyy");

/** The amount and the voucher's date: when it expires, expired or was used. */
export function voucherDateLine(voucher: LoyaltyVoucher): string {
  switch (voucher.status) {
    case VoucherState.Active:
      return `${voucher.amountFormatted} Expires on ${day(voucher.expiresOn)}`;
    case VoucherState.Expired:
      return `${voucher.amountFormatted} Expired on ${day(voucher.expiresOn)}`;
    case VoucherState.Redeemed:
      // A missing date is shown as N/A, although the same voucher is sorted as if it had been used
      // just now.
      return `${voucher.amountFormatted} Used on ${voucher.redeemedOn ? day(voucher.redeemedOn) : "N/A"}`;
    // The page's tiles do not reach this branch, because the grouping leaves out vouchers of other
    // states; a direct caller gets the amount alone.
    default:
      return voucher.amountFormatted;
  }
}

/** "Loyalty Rewards": the vouchers grouped by state, reloaded on every opening. */
export function LoyaltyVoucherView() {
  const [loadFailed, setLoadFailed] = useState(false);
  // Serves both the first load and the retry. The old failure is cleared and the service marked
  // busy before the request starts, so a retry shows the spinner and not the previous message.
  const load = (service: LoyaltyService) => {
    setLoadFailed(false);
    service.setViewStateBusy();
    // The order matters: the failure flag is set before `finally` ends the busy state, so the
    // message is ready when the spinner goes. Ending it in `finally` covers both outcomes; after a
    // failure the spinner would otherwise stay.
    service
      .getLoyaltyVouchers()
      .catch((error: unknown) => {
        logger.print(`Loading the vouchers failed: ${redactError(error)}`);
        setLoadFailed(true);
      })
      .finally(() => service.setViewStateIdle());
  };
  return (
    <DefaultLayout title="Loyalty Rewards" hidebottomNavigationBar noPadding>
      <PointsHeaderWidget />
      <BaseView
        type={LoyaltyService}
        onReady={load}
        builder={(service) => {
          if (service.isBusy) return <PaddedLoadingWidget />;
          // Comes before the look at the list, so a failed load is neither reported as having no
          // rewards nor hidden behind vouchers kept from an earlier read.
          if (loadFailed) {
            return (
              <Box sx={{ padding: "15px" }}>
                <LoadFailedWidget message={vouchersFailedText} onRetry={() => load(service)} />
              </Box>
            );
          }
          // Counts the vouchers as loaded, before grouping. A list holding only unknown states
          // passes this check and ends as a page without panels.
          if (service.loyaltyVouchers.length === 0) {
            return (
              <Box sx={{ padding: "15px" }}>
                <NoResultsWidget message={noVouchersText} />
              </Box>
            );
          }
          return (
            <Box sx={{ padding: "15px", display: "flex", flexDirection: "column", gap: "10px" }}>
              {voucherGroups(service.loyaltyVouchers).map((group) => (
                <VoucherPanel key={group.name} group={group} />
              ))}
            </Box>
          );
        }}
      />
    </DefaultLayout>
  );
}

function VoucherPanel({ group }: { group: VoucherGroup }) {
  // The name only sets the starting state; after that the customer's taps decide. A reload puts
  // the spinner in place of the panels, so they mount again with just the available one open.
  const [open, setOpen] = useState(group.name === "Available");
  // The summary's id names the panel's region, so each region is told apart.
  const id = useId();
  // The panel heading is an `h2` so that the voucher names, as `h3`, sit one level below it.
  return (
    <Accordion
      expanded={open}
      onChange={(_event, expanded) => setOpen(expanded)}
      disableGutters
      slotProps={{ heading: { component: "h2" } }}
    >
      <AccordionSummary id={`${id}-header`} aria-controls={`${id}-content`} expandIcon={<ExpandMoreIcon aria-hidden />}>
        <Typography variant="titleLarge" component="span">
          {group.name.toUpperCase()}
        </Typography>
      </AccordionSummary>
      <AccordionDetails id={`${id}-content`} sx={{ borderTop: `1px solid ${argb(0xffe0e0e0)}`, padding: "0 16px" }}>
        <BorderedList
          useColumn
          crossAxisAlignment="stretch"
          items={group.vouchers.map((voucher) => (
            <VoucherTile key={voucher.code} voucher={voucher} />
          ))}
        />
      </AccordionDetails>
    </Accordion>
  );
}

function VoucherTile({ voucher }: { voucher: LoyaltyVoucher }) {
  // The page test finds tiles by this test id and reads the name from the `h3`, so both must
  // change together with it.
  return (
    <Box data-testid="voucher" sx={{ display: "flex", flexDirection: "column", gap: "2px" }}>
      <Box component="h3" sx={{ margin: 0, color: ColourConfig.darkText, fontSize: 16, fontWeight: 700 }}>
        {voucher.name}
      </Box>
      <Box component="span">{voucherDateLine(voucher)}</Box>
      <Box component="span">{voucher.code}</Box>
      <Box component="span">{voucher.description}</Box>
    </Box>
  );
}
