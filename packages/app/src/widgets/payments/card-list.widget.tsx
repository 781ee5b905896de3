import { Box, CircularProgress } from "@mui/material";
import type { CardModel } from "@tarn/core";
import { useId, useState, type ReactNode } from "react";
import { BaseWidget } from "../../views-base/base.view";
import { LoadFailedWidget } from "../display/load-failed.widget";
import { BorderedList } from "../layout/bordered-list.widget";
import { CardListViewmodel, type CardSource } from "./card-list.viewmodel";
import { CardTile } from "./card-tile.widget";

export const cardsFailedText = "Your cards could not be loaded.";

export interface CardListProps {
  /** Each tile shows a radio button, and a tap selects its card. */
  readonly onSelected?: (card: CardModel) => void;
  /** Each tile shows the proceed arrow, and a tap runs the action; the list reloads after it. */
  readonly tileAction?: (card: CardModel) => Promise<unknown>;
  readonly selectedCard?: CardModel | null;
  /** With a cart id, the cards offered for that cart; without, the saved cards. Read once. */
  readonly cartId?: string;
  /** Shown after the last card. */
  readonly footerBuilder: (cards: readonly CardModel[], viewmodel: CardListViewmodel) => ReactNode;
  /** The card service; the session's when not given. */
  readonly cardService?: CardSource;
}

/** The customer's payment cards, loaded when the list first appears. */
export function CardList({ onSelected, tileAction, selectedCard, cartId, footerBuilder, cardService }: CardListProps) {
  const [viewmodel] = useState(() => new CardListViewmodel(cartId, ...(cardService ? [cardService] : [])));
  const groupName = useId();
  return (
    <BaseWidget
      model={viewmodel}
      type={CardListViewmodel}
      builder={(model) => {
        if (model.isBusy) {
          return (
            <Box sx={{ display: "flex", justifyContent: "center", padding: "2px" }}>
              <CircularProgress aria-label="Loading cards" />
            </Box>
          );
        }
        const action = tileAction
          ? async (card: CardModel) => {
              await tileAction(card);
              void model.getCards();
            }
          : undefined;
        const tiles = model.cards.map((card, index) => (
          <CardTile
            key={card.cardId ?? `card-${index}`}
            card={card}
            selectedCard={selectedCard ?? null}
            groupName={groupName}
            {...(onSelected ? { onSelected } : {})}
            {...(action ? { onTap: (tapped: CardModel) => void action(tapped) } : {})}
          />
        ));
        const failure = model.loadFailed ? (
          <LoadFailedWidget message={cardsFailedText} onRetry={() => void model.getCards()} />
        ) : null;
        const items = [...(failure ? [failure] : []), ...tiles, footerBuilder(model.cards, model)];
        return (
          <Box sx={{ paddingLeft: "2px" }}>
            <BorderedList items={items} useColumn crossAxisAlignment="stretch" />
          </Box>
        );
      }}
    />
  );
}
