import CreditCardIcon from "@mui/icons-material/CreditCard";
import { Box, ButtonBase, Radio } from "@mui/material";
import type { CardModel } from "@tarn/core";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { CopyHeader } from "../display/headers.widget";
import { ProceedArrow } from "../display/proceed-arrow.widget";

/** "ending xx" and the card's last four digits; nothing after "xx" when they are unknown. */
export function cardEndingText(card: CardModel): string {
  return `ending xx${card.last4Digits ?? ""}`;
}

/** A listed card is the selected one only when both have the same id: a new card (no id) selects none. */
export function isSelectedCard(card: CardModel, selected: CardModel | null | undefined): boolean {
  return selected !== null && selected !== undefined && selected.cardId !== null && selected.equals(card);
}

export interface CardTileProps {
  readonly card: CardModel;
  readonly selectedCard?: CardModel | null;
  /** Shows the proceed arrow; runs on a tap unless the tile selects. */
  readonly onTap?: (card: CardModel) => void;
  /** Shows a radio button; a tap selects the card. */
  readonly onSelected?: (card: CardModel) => void;
  /** The name of the radio group the tile belongs to. */
  readonly groupName?: string;
}

const rowStyle = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  minHeight: 48,
  gap: "8px",
  textAlign: "start",
  cursor: "pointer",
} as const;

/** One card of a card list: radio (when selecting), card image, label, last digits, arrow (with an action). */
export function CardTile({ card, selectedCard, onTap, onSelected, groupName }: CardTileProps) {
  const content = (radio: ReactNode) => (
    <>
      {radio}
      {/* Every card shows the same card picture, whatever its scheme. */}
      <CreditCardIcon aria-hidden data-testid="card-image" sx={{ width: 40, fontSize: 32, color: ColourConfig.blue }} />
      <Box sx={{ flex: 1 }} />
      {/* On a narrow phone the label and the ending shrink and wrap rather than run off the row. */}
      <Box sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
        <CopyHeader text={card.label ?? ""} component="span" />
      </Box>
      <Box sx={{ flex: 2 }} />
      <Box component="span" sx={{ minWidth: 0, textAlign: "end" }}>
        {cardEndingText(card)}
      </Box>
      {onTap ? <ProceedArrow /> : null}
    </>
  );
  if (onSelected) {
    return (
      <Box component="label" sx={rowStyle}>
        {content(
          <Radio
            checked={isSelectedCard(card, selectedCard)}
            onChange={() => onSelected(card)}
            value={card.cardId ?? ""}
            {...(groupName ? { name: groupName } : {})}
            sx={{ padding: "4px" }}
          />,
        )}
      </Box>
    );
  }
  if (onTap) {
    return (
      <ButtonBase onClick={() => onTap(card)} sx={rowStyle}>
        {content(null)}
      </ButtonBase>
    );
  }
  return <Box sx={{ ...rowStyle, cursor: "default" }}>{content(null)}</Box>;
}
