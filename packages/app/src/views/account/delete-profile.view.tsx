/*
 * Turns the customer's points, vouchers and children into a chain of warnings that ends in
 * deletion and log-out. Each draw reads the current losses from the services; those losses and the
 * step decide the card's message, its list and where confirming leads. Confirming moves the step
 * forward until 5, where it starts the deletion instead, and cancelling closes the screen at
 * whichever step it is. The card and the list hold no state of their own, so the step lives in one
 * place. The deletion ends in log-out whether it succeeded or failed.
 */
import { Box, Card, Typography } from "@mui/material";
import {
  AdUserService,
  DependentsService,
  LoyaltyService,
  ProfileService,
  locator,
  logger,
  redactError,
} from "@tarn/core";
import { useState } from "react";
import { ColourConfig, elevationShadow } from "../../configs/theme.config";
import { useCloseRoute } from "../../navigation/page.context";
import { useShell } from "../../state/shell-services";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { useLogOut } from "../../widgets/layout/log-out.widget";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView, useNotifier } from "../../views-base/base.view";

/** What the customer would lose: points, available vouchers and children. */
export interface ProfileLosses {
  /**
   * The account balance, or 0 when no loyalty information is held, so a missing balance skips the
   * points warning.
   */
  readonly points: number;
  readonly vouchers: number;
  /** Null while the children are not known (not read, or the read failed). */
  readonly dependants: number | null;
}

/**
 * 1 asks in general, 2 warns of points, 3 of vouchers, 4 of children, and 5 sums up before the
 * deletion. The numbers are also the order of the steps, since the next one is found by comparing
 * them.
 */
export type DeletionStep = 1 | 2 | 3 | 4 | 5;

/** The step after `step`: the next loss there is to warn about, else the last step. */
export function nextDeletionStep(step: DeletionStep, losses: ProfileLosses): DeletionStep {
  // The entries must stay in ascending order, because the first match wins. With 0 points, 2
  // vouchers and unknown children, step 1 leads to 3, then 3 to 4, and 4 to 5.
  const warnings: [DeletionStep, boolean][] = [
    [2, losses.points > 0],
    [3, losses.vouchers >= 1],
    // Children that could not be counted are warned about all the same.
    [4, losses.dependants === null || losses.dependants >= 1],
  ];
  // Only a later step can match, so the chain cannot loop or go back. With nothing left to warn
  // about, the fallback is 5; a customer with no losses goes straight from 1 to 5.
  return warnings.find(([candidate, applies]) => candidate > step && applies)?.[0] ?? 5;
}

/**
 * Used on every step after the first, the last one included.
 */
const continueLabel = "Yes, I want to continue deleting my profile";
/**
 * Shared ending of the points and voucher messages, so both warn in the same words.
 */
const lostText = "these will be lost and can't be retrieved if you delete your profile.";

/** The step's message ("" for none). */
export function deletionMessage(step: DeletionStep, { points, vouchers, dependants }: ProfileLosses): string {
  // Each member of DeletionStep has its own return, so no default is needed. A step added to the
  // type needs a case here and, if it warns of a loss, an entry in nextDeletionStep.
  switch (step) {
    case 1:
      return "Are you sure you want to delete your profile";
    case 2:
      // 1 gives "1 point" and 250 gives "250 points". Step 2 is chosen only when there are points
      // above 0.
      return `You currently have ${points} point${points > 1 ? "s" : ""} - ${lostText}`;
    case 3:
      return `You currently have ${vouchers} voucher${vouchers < 2 ? "" : "s"} available - ${lostText}`;
    case 4:
      // Unknown children are dealt with first, as there is no count to print. This wording warns
      // of them without claiming that there are any.
      if (dependants === null)
        return (
          "Any dependents added to your profile and their available vouchers (if applicable) " +
          "will be lost and can't be retrieved if you delete your profile."
        );
      return (
        `You currently have ${dependants} dependent${dependants < 2 ? "" : "s"} added to your profile. ` +
        "These details and available voucher (if applicable) will be lost and can't be retrieved if you delete your profile."
      );
    case 5:
      // These are the same three tests that LossList uses for its lines, so the heading and the
      // list appear together. Unknown children count as a loss here too: 0 points, 0 vouchers and
      // null still give the heading, with "dependent details" below it. Change both places
      // together.
      return points > 0 || dependants !== 0 || vouchers > 0
        ? "You've acknowledged that once your profile is deleted, you will lose any:"
        : "";
  }
}

/** The losses as the services hold them now; nothing is loaded for this. */
function currentLosses(): ProfileLosses {
  const loyalty = locator.get(LoyaltyService);
  const dependants = locator.get(DependentsService);
  // A list that is not known becomes null instead of its length, so an unread list is not mistaken
  // for a profile without children. That difference keeps step 4 in the chain.
  return {
    points: loyalty.loyaltyInformation?.accountBalance ?? 0,
    vouchers: loyalty.availableLoyaltyVouchers.length,
    dependants: dependants.known ? dependants.dependants.length : null,
  };
}

/** "Delete My Profile": up to five steps that warn of what goes, then the identity service's deletion. */
export function DeleteProfileView() {
  // The screen may still be drawn for a moment after the session has ended.
  const signedIn = locator.isRegistered(ProfileService);
  // The session check sits outside DeleteScreen because that component looks up signed-in services
  // as soon as it mounts. Leaving it out of the tree avoids those lookups and keeps its hooks
  // unconditional.
  return (
    <DefaultLayout title="Delete My Profile" hidebottomNavigationBar drawer={MainDrawer}>
      {signedIn ? <DeleteScreen /> : null}
    </DefaultLayout>
  );
}

function DeleteScreen() {
  // Lives only as long as the screen, so opening it again starts the warnings from 1.
  const [step, setStep] = useState<DeletionStep>(1);
  // The children are counted from their list; one not yet read is read now.
  const [dependants] = useState(() => locator.get(DependentsService));
  // BaseView below is given ProfileService, so the children's service is followed separately; its
  // count feeds the message, the list and the choice of the next step.
  useNotifier(dependants);
  const snackBar = useSnackBar();
  const shell = useShell();
  const logOut = useLogOut();

  // Runs on confirming step 5. It handles a failed deletion itself, so the caller can start it
  // without waiting for it.
  const deleteProfile = async () => {
    // Taken now: the signed-in scope is gone once the session has ended.
    const cart = shell.session.cart();
    // Stays false when the call throws, when the result is null, or when the authorizationCode
    // test fails. All three lead to the same failure notice.
    let deleted = false;
    try {
      const result = await locator.get(AdUserService).deleteProfile();
      deleted = result !== null && result.authorizationCode !== "";
    } catch (error) {
      // The error goes through redactError before it reaches the log, and it is not thrown on,
      // because the log-out further down must still run.
      logger.print(`Deleting the profile failed: ${redactError(error)}`);
    }
    // There is no return here: a failure adds a notice, but the log-out follows in both cases. The
    // cart is cleared only if the session had one, while the tracked orders are cleared
    // regardless.
    if (!deleted) snackBar.show("Failed to auth...");
    // Signed out whatever the identity service answered, so a deleted profile's session never returns.
    logOut([...(cart ? [() => cart.clearCart()] : []), () => shell.session.clearTrackedOrders()]);
  };

  return (
    <BaseView
      type={ProfileService}
      onReady={(service) => {
        // Nothing waits for this promise, so its rejection is passed to reportUncaught instead of
        // being left unhandled. The children's read starts right after it without waiting for the
        // profile.
        void service.getProfile().catch(reportUncaught);
        void dependants.onReady();
      }}
      builder={() => {
        // One snapshot serves the whole draw, so the message, the list and the step that
        // confirming leads to all rest on the same figures.
        const losses = currentLosses();
        // On the last step confirming deletes instead of advancing, and the card switches to
        // left-aligned text, the loss list and a fuller cancel label.
        const last = step === 5;
        return (
          <Box sx={{ overflowY: "auto" }}>
            <DeleteProfileMessageView
              showHeader={step === 1}
              showLossList={last}
              message={deletionMessage(step, losses)}
              leftAligned={last}
              confirmLabel={step === 1 ? "Yes, I'm Sure" : continueLabel}
              cancelLabel={last ? "Cancel - I don't want to delete my profile" : "No, Cancel"}
              onConfirm={() => (last ? void deleteProfile() : setStep(nextDeletionStep(step, losses)))}
              losses={losses}
            />
          </Box>
        );
      }}
    />
  );
}

export interface DeleteProfileMessageViewProps {
  readonly showHeader: boolean;
  readonly showLossList: boolean;
  /**
   * The heading element is left out entirely when there is no message, so no empty h2 is drawn.
   */
  readonly message: string;
  readonly leftAligned: boolean;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /**
   * Called without arguments and with its result ignored; the parent decides whether it means the
   * next step or the deletion.
   */
  readonly onConfirm: () => void;
  readonly losses: ProfileLosses;
}

const cardElevation = 2.5;

/** One step's card: the note on the first, the message, the losses on the last, confirm and cancel. */
export function DeleteProfileMessageView({
  showHeader,
  showLossList,
  message,
  leftAligned,
  confirmLabel,
  cancelLabel,
  onConfirm,
  losses,
}: DeleteProfileMessageViewProps) {
  // Cancelling simply closes the route. Nothing has to be undone, since the earlier steps change
  // no more than the step number.
  const close = useCloseRoute();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {LayoutUtil.verticalSpaceMedium()}
      {showHeader ? (
        <Card
          elevation={0}
          sx={{
            boxShadow: elevationShadow(cardElevation),
            width: "100%",
            padding: "20px",
            boxSizing: "border-box",
            textAlign: "center",
          }}
        >
          <Typography component="p" sx={{ color: ColourConfig.red, fontSize: 14, fontWeight: 700 }}>
            - PLEASE NOTE -
          </Typography>
          <Typography component="p" sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.5 }}>
            Deleting your profile is permanent and cannot be reversed. We will ask you to confirm a series of prompts
            before we delete your profile.
          </Typography>
        </Card>
      ) : null}
      {LayoutUtil.verticalSpaceMedium()}
      <Card
        elevation={0}
        data-testid="deletion-step"
        sx={{
          boxShadow: elevationShadow(cardElevation),
          width: "100%",
          padding: "20px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {message === "" ? null : (
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: leftAligned ? "left" : "center" }}>
            {message}
          </Typography>
        )}
        {showLossList ? <LossList losses={losses} /> : null}
        <Box sx={{ marginTop: "35px" }}>
          <PrimaryButtonWidget
            fullWidth
            onPressed={onConfirm}
            child={<span style={{ fontSize: 16, textAlign: "center" }}>{confirmLabel.toUpperCase()}</span>}
          />
        </Box>
        <Box
          component="button"
          type="button"
          onClick={() => close()}
          sx={{
            marginTop: "20px",
            width: "100%",
            minHeight: 44,
            border: 0,
            background: "none",
            cursor: "pointer",
            color: ColourConfig.blue,
            fontSize: 14,
            textAlign: "center",
          }}
        >
          {cancelLabel}
        </Box>
      </Card>
      {LayoutUtil.verticalSpaceMedium()}
    </Box>
  );
}

/** What goes with the profile, and that it takes a few days. */
function LossList({ losses }: { readonly losses: ProfileLosses }) {
  // Each entry is either its text or null, and the filter drops the nulls. The remaining texts
  // differ from each other, which lets them serve as React keys.
  const lines = [
    losses.points > 0 ? "• accumulated points" : null,
    losses.vouchers > 0 ? "• available vouchers" : null,
    losses.dependants !== 0 ? "• dependent details" : null,
  ].filter((line) => line !== null);
  // The note about the few days stands outside the condition, so it is shown even when there is
  // nothing to list.
  return (
    <>
      {lines.length === 0 ? null : (
        <Box data-testid="loss-list" sx={{ margin: "20px 0", textAlign: "left" }}>
          {lines.map((line) => (
            <Typography key={line} component="p" sx={{ fontSize: 18 }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
      <Typography component="p" sx={{ fontSize: 18, fontWeight: 700 }}>
        Please note, the process to delete your profile from our systems can take a few days, and you may still receive
        SMS/email communications from us during this time.
      </Typography>
    </>
  );
}
