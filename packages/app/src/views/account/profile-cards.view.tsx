/*
 * Shows the saved cards through CardList, which is given what a tap on a card does and a footer
 * button for adding one. Both open a further page on the same navigator.
 */
import { Box } from "@mui/material";
import { usePage } from "../../navigation/page.context";
import { profileCardRoute } from "../../routes/account.routes";
import { FlatIconButtonWidget } from "../../widgets/buttons/flat-icon-button.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { CardList } from "../../widgets/payments/card-list.widget";
import { addCardRoute } from "../../widgets/util/pending-screens.widget";

/** "My Saved Cards": each card opens its page; a new card is added through the payment page. */
export function ProfileCardsView() {
  const page = usePage();
  // The tile action returns the promise of its push, so CardList can wait for the card's page to
  // close. The footer instead reloads the cards itself once the add page closes, whatever that
  // page returned.
  return (
    <DefaultLayout title="My Saved Cards" hidebottomNavigationBar>
      <Box sx={{ padding: "16px 0" }}>
        <CardList
          tileAction={(card) => page.navigator.push(profileCardRoute(card))}
          footerBuilder={(_cards, viewmodel) => (
            <FlatIconButtonWidget
              key="add-card"
              label="Add a New Card"
              padding="6px 8px 6px 6px"
              onPressed={() => void page.navigator.push(addCardRoute()).then(() => viewmodel.getCards())}
            />
          )}
        />
      </Box>
    </DefaultLayout>
  );
}
