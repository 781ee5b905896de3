/*
 * Draws the menu browsing: a grid of category pictures, a tab for the scroller, and the rows of
 * items under a category. The current bottom tab steers two of them: a grid tap pushes a different
 * listing route on the Order tab than elsewhere, and item rows hide their arrow outside it. The
 * scroller tab keeps no state of its own; it reads and writes the chosen id on the viewmodel it is
 * given.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { BottomNav, type MenuCategoryBrowsing, type MenuCategoryModel, type MenuItemModel } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { menuCategoryListingRoute, orderCategoryListingRoute } from "../../routes/menu-category.routes";
import { useNavigationState } from "../../state/app.context";
import { NetworkImageWidget } from "../display/network-image.widget";
import { SimpleTileWidget } from "../display/simple-tile.widget";
import { SubtlePlaceholderWidget } from "../display/subtle-placeholder.widget";

const boldColour = "#2A3038";
/**
 * Used for the chosen tab's bottom border only; its title takes navy.
 */
const selectedBlue = "#0860BD";

/** The categories in two columns. */
export function MenuCategoryGridViewWidget({ categories }: { readonly categories: readonly MenuCategoryModel[] }) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}
    >
      {categories.map((category) => (
        <li key={category.id}>
          <MenuCategoryWidget category={category} />
        </li>
      ))}
    </Box>
  );
}

/** A category's picture with its title over a dark bar; a tap opens the category's items on the tab's own page. */
export function MenuCategoryWidget({ category }: { readonly category: MenuCategoryModel }) {
  const navigator = useNavigator();
  const navigation = useNavigationState();
  // The two routes are given just the category's id, so the page that opens has to find the
  // category again from it.
  const onOrderTab = navigation.currentTab === BottomNav.Order;
  return (
    <ButtonBase
      aria-label={category.title ?? ""}
      onClick={() =>
        void navigator.push(onOrderTab ? orderCategoryListingRoute(category.id) : menuCategoryListingRoute(category.id))
      }
      sx={{ display: "block", width: "100%", borderRadius: "3px", overflow: "hidden", position: "relative" }}
    >
      <NetworkImageWidget
        src={category.image}
        alt=""
        fit="cover"
        height={140}
        placeholder={<SubtlePlaceholderWidget height={140} />}
      />
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: "rgba(0, 0, 0, 0.5)",
          color: "white",
          padding: "6px",
          textAlign: "start",
        }}
      >
        {category.title}
      </Box>
    </ButtonBase>
  );
}

/** A category's tab in the scroller; the chosen one is blue with a blue bottom border. */
export function MenuCategoryScrollerWidget({
  category,
  viewmodel,
}: {
  readonly category: MenuCategoryModel;
  readonly viewmodel: MenuCategoryBrowsing;
}) {
  // The component subscribes to nothing itself, so the redraw after setSelectedCategoryId has to
  // come from a parent. An unchosen tab keeps a transparent border of the same 5px, so a change of
  // choice does not shift its title.
  const selected = viewmodel.selectedCategoryId === category.id;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={() => viewmodel.setSelectedCategoryId(category.id)}
      sx={{
        width: 150,
        flex: "none",
        height: "100%",
        backgroundColor: "#ADACB4",
        padding: "0 5px",
        borderBottom: selected ? `5px solid ${selectedBlue}` : "5px solid transparent",
      }}
    >
      {/* The brand blue is too faint on the scroller's grey for small text (2.7:1): the chosen title is navy. */}
      <Typography sx={{ fontWeight: 700, fontSize: 12, color: selected ? ColourConfig.navy : "black" }}>
        {category.title}
      </Typography>
    </ButtonBase>
  );
}

/** A category's items, or per child category its title and items. */
export function MenuItemListingWidget({ category }: { readonly category: MenuCategoryModel }) {
  const children = (category.childCategories ?? []) as MenuCategoryModel[];
  // A category without child categories, whether the list is null or empty, lists its own items
  // directly. One with children takes the branch below, which draws the children's items and not
  // the category's own menuItems.
  if (children.length === 0) {
    return (
      <Box sx={{ padding: "0 15px" }}>
        {(category.menuItems ?? []).map((item) => (
          <CategoryMenuItemWidget key={item.id} item={item} />
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ padding: "0 15px" }}>
      {children.map((child) => {
        // A child with no items yields an empty box: no heading, and a margin of 0 instead of
        // 40px, so it leaves no gap between its neighbours. With one item in Burgers, none in the
        // next child and one in Sides, the screen shows two headings.
        const items = child.menuItems ?? [];
        return (
          <Box key={child.id} sx={{ marginBottom: items.length > 0 ? "40px" : 0 }}>
            {items.length > 0 ? (
              <Typography component="h2" sx={{ fontFamily: "Heavitas", fontSize: 14, color: boldColour }}>
                {child.title}
              </Typography>
            ) : null}
            {items.map((item) => (
              <CategoryMenuItemWidget key={item.id} item={item} />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/** A menu item row of this browsing: its title, description and "From" price. */
export function CategoryMenuItemWidget({ item }: { readonly item: MenuItemModel }) {
  const navigation = useNavigationState();
  const onOrderTab = navigation.currentTab === BottomNav.Order;
  // A price of 0 still prints its "From" line, since only null and undefined are left out; an
  // empty description, by contrast, is falsy and gets no line.
  return (
    <SimpleTileWidget
      contentPadding={0}
      hideArrow={!onOrderTab}
      title={item.title}
      subtitle={
        <>
          {item.description ? <span style={{ display: "block" }}>{item.description}</span> : null}
          {item.price !== null && item.price !== undefined ? (
            <strong style={{ color: boldColour }}>{`From ${item.displayPrice}`}</strong>
          ) : null}
        </>
      }
    />
  );
}
