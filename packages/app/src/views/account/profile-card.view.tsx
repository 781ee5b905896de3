/*
 * Shows one saved card and lets the customer delete it. Choosing the menu entry opens a
 * confirmation dialog, which performs the deletion itself and closes with an outcome that the page
 * awaits. Success closes the page with true, failure shows a message and leaves the page open for
 * another attempt, and cancelling changes nothing. The details shown come from the card passed in,
 * with missing values shown as empty text.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, IconButton, Menu, MenuItem } from "@mui/material";
import { CardService, NetworkException, locator, logger, redactError, type CardModel } from "@tarn/core";
import { useId, useState } from "react";
import { ColourConfig, argb } from "../../configs/theme.config";
import { useCloseRoute, useNavigator } from "../../navigation/page.context";
import { modalDialogRoute } from "../../navigation/route";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { SecondaryButtonWidget } from "../../widgets/buttons/secondary-button.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { BaseView } from "../../views-base/base.view";
import { visuallyHidden, dialogPanelSx } from "../../widgets/layout/layout.util";
import { landmarkOf } from "../../widgets/util/landmark.util";

const grey600 = argb(0xff757575);

/** Why a deletion failed, as the customer is told. */
export function deleteFailedText(error: unknown): string {
  // Only a network exception contributes its own text, in brackets. Anything else gives the plain
  // sentence "This card could not be deleted. Please try again.", so internal error wording does
  // not reach the customer.
  const reason = error instanceof NetworkException ? error.toString() : "";
  return `This card could not be deleted${reason ? ` (${reason})` : ""}. Please try again.`;
}

/**
 * The two cases are told apart by which key is present, not by its value, so a failure is
 * recognised even if the thrown value is itself undefined.
 */
type DeleteOutcome = { readonly deleted: true } | { readonly failed: unknown };

/** One saved card, from which it can be deleted. */
export function ProfileCardView({ card }: { readonly card: CardModel }) {
  // A missing brand becomes an empty string, which also selects the visually hidden title below.
  const brand = card.acceptanceBrand ?? "";
  const navigator = useNavigator();
  const closePage = useCloseRoute();
  const snackBar = useSnackBar();

  const confirmDelete = async () => {
    const outcome = await navigator.push(
      modalDialogRoute<DeleteOutcome>(() => <DeleteCardDialog card={card} />, { name: "Delete card" }),
    );
    // Cancelling closes the dialog without a value, so there is no outcome to act on.
    if (!outcome) return;
    // The true is the page's result, from which whoever opened it can learn that the card is gone.
    if ("deleted" in outcome) closePage(true);
    else snackBar.show(deleteFailedText(outcome.failed), { error: true });
  };

  return (
    <DefaultLayout
      title={brand}
      // An empty title still names the page for screen readers.
      {...(brand === ""
        ? {
            titleWidget: (
              <Box component="span" sx={visuallyHidden}>
                Saved card
              </Box>
            ),
          }
        : {})}
      hidebottomNavigationBar
      actions={[<DeleteMenu key="delete" onDelete={() => void confirmDelete()} />]}
    >
      <BaseView
        type={CardService}
        builder={() => (
          <Box sx={{ paddingTop: "20px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
            <Detail label="Card Number" value={`xxxx xxxx xxxx ${card.last4Digits ?? ""}`} />
            <Detail label="Brand" value={brand} />
            <Detail label="Cardholder name" value={card.cardHolderName ?? ""} />
            <Box aria-hidden sx={{ height: 20 }} />
            <Box component="p" sx={{ margin: 0, color: grey600 }}>
              Your card information is not stored within the Tarn App but at our payment provider Paygate.
            </Box>
          </Box>
        )}
      />
    </DefaultLayout>
  );
}

/**
 * The test id is derived from the label: "Card Number" gives "card-card-number". Rewording a label
 * therefore also changes the id that tests look up.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Box component="h2" sx={{ margin: "8px 0 0", fontSize: 16, fontWeight: 700 }}>
        {label}
      </Box>
      <Box component="p" data-testid={`card-${label.toLowerCase().replace(/ /g, "-")}`} sx={{ margin: "4px 0" }}>
        {value}
      </Box>
    </>
  );
}

function DeleteMenu({ onDelete }: { onDelete: () => void }) {
  // One value serves as both the open state and the position: the clicked button while the menu is
  // open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <IconButton
        color="inherit"
        edge="end"
        aria-label="Card options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 44, height: 44 }}
      >
        <DeleteIcon />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor}
        container={landmarkOf(anchor)}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
      >
        <MenuItem
          onClick={() => {
            // The menu is closed before the callback opens the dialog, so the two are not left
            // open together.
            setAnchor(null);
            onDelete();
          }}
          sx={{ minHeight: 48, gap: "10px" }}
        >
          <DeleteIcon aria-hidden sx={{ color: ColourConfig.red }} />
          Delete card
        </MenuItem>
      </Menu>
    </>
  );
}

/** Asks before deleting; closes with the outcome of the deletion, or nothing when cancelled. */
function DeleteCardDialog({ card }: { card: CardModel }) {
  const close = useCloseRoute();
  // While true, both buttons are rendered without a handler, so the deletion cannot be started
  // twice or cancelled midway. It is not reset, because success and failure both close the dialog.
  const [deleting, setDeleting] = useState(false);
  const remove = async () => {
    setDeleting(true);
    try {
      await locator.get(CardService).deleteCard(card);
      close({ deleted: true });
    } catch (error) {
      // The log gets a redacted form of the error, while the original goes back to the page, which
      // needs its type to choose the message.
      logger.print(`Deleting the card failed: ${redactError(error)}`);
      close({ failed: error });
    }
  };
  return (
    <Box sx={dialogPanelSx}>
      <Box component="p" sx={{ margin: "0 0 8px" }}>
        Are you sure you want to delete this card?
      </Box>
      <PrimaryButtonWidget
        label="Yes, Delete Card"
        fullWidth
        {...(deleting ? {} : { onPressed: () => void remove() })}
      />
      <SecondaryButtonWidget label="Cancel" fullWidth {...(deleting ? {} : { onPressed: () => close() })} />
    </Box>
  );
}
