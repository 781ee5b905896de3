import { BottomNav, type CityModel } from "@tarn/core";
import { useNavigator } from "../../navigation/page.context";
import { useNavigationState } from "../../state/app.context";
import { orderCityRoute } from "../../routes/order.routes";
import { findCityRoute } from "../../routes/find.routes";
import { SimpleTileWidget } from "./simple-tile.widget";

/** A city row: on the Order tab it opens the city's ordering list, on the Find tab its restaurants. */
export function CityTileWidget({ city }: { readonly city: CityModel }) {
  const navigation = useNavigationState();
  const navigator = useNavigator();
  return (
    <SimpleTileWidget
      title={city.city ?? ""}
      onTap={() => {
        if (navigation.currentTab === BottomNav.Order) void navigator.push(orderCityRoute(city));
        else if (navigation.currentTab === BottomNav.Find) void navigator.push(findCityRoute(city));
      }}
    />
  );
}
