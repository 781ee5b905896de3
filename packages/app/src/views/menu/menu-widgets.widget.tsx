/*
 * Draws the sections of the order menu as a grid of picture tiles, and a single item as a row. A
 * tile passes its section to the onTap it was given and leaves the rest to the caller, whereas an
 * item row logs the tap and pushes the item's route itself. The picture comes from sectionImage,
 * and the grey logo stands in both when there is none and when loading fails.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { ImageType, toCurrency, type MenuSection, type OrderMenuItem } from "@tarn/core";
import { assetImage } from "../../assets/app-assets";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig, argb } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { useShell } from "../../state/shell-services";
import { NetworkImageWidget } from "../../widgets/display/network-image.widget";
import { ProceedArrow } from "../../widgets/display/proceed-arrow.widget";
import { SubtlePlaceholderWidget } from "../../widgets/display/subtle-placeholder.widget";
import { orderMenuItemRoute } from "../../routes/cart.routes";

/**
 * The same grey as the category scroller's #ADACB4 ground, written here with a leading ff for full
 * opacity.
 */
const grey = argb(0xffadacb4);

/** The section's first category image; none when it has none. */
export function sectionImage(section: MenuSection): string | null {
  // Images of other types are passed over: with one of another type followed by two category
  // images, the second image's fullUrl is returned. A null list, an empty one and one without a
  // category image all end in null.
  return section.images?.find((image) => image.imageType === ImageType.CategoryImage)?.fullUrl ?? null;
}

/** One section's tile: its picture (or the grey logo) above its name; a tap chooses it. */
export function MenuSectionWidget({
  section,
  onTap,
}: {
  readonly section: MenuSection;
  readonly onTap: (section: MenuSection) => void;
}) {
  // Null draws the logo at once. Otherwise the network image shows its placeholder while loading
  // and the same logo as its fallback, so a tile with a broken picture looks like one without a
  // picture.
  const image = sectionImage(section);
  return (
    <ButtonBase
      onClick={() => onTap(section)}
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", aspectRatio: "0.75", textAlign: "left" }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          backgroundColor: grey,
          borderRadius: "3px",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {image ? (
          <NetworkImageWidget
            src={image}
            alt=""
            placeholder={<SubtlePlaceholderWidget height={300} />}
            fit="cover"
            fallback={<SectionLogo />}
          />
        ) : (
          <SectionLogo />
        )}
      </Box>
      <Box sx={{ height: 60, padding: "10px 0", boxSizing: "content-box" }}>
        <Typography component="span" sx={{ fontFamily: fontStack("Roboto Slab"), fontSize: 14, lineHeight: 1 }}>
          {section.name}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** A section without a picture (or whose picture cannot be loaded) shows the grey logo. */
function SectionLogo() {
  // The empty alt keeps the logo out of the accessible name, which the section's name below
  // already gives to the button. The test id is how the tests count the tiles that show the logo.
  return (
    <Box
      component="img"
      data-testid="section-placeholder"
      src={assetImage("images/logo_head.png")}
      alt=""
      sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain", filter: "grayscale(1) brightness(0.7)" }}
    />
  );
}

/** The sections as a two-column grid of tiles. */
export function MenuSectionGridView({
  sections,
  onTap,
}: {
  readonly sections: readonly MenuSection[];
  readonly onTap: (section: MenuSection) => void;
}) {
  // A real list, so that screen readers can tell how many sections there are. Each row is keyed by
  // section.key, which therefore has to be unique within the list.
  return (
    <Box
      component="ul"
      aria-label="Menu sections"
      sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px", margin: "8px 0", padding: 0 }}
    >
      {sections.map((section) => (
        <Box component="li" key={section.key} sx={{ listStyle: "none", display: "flex", flexDirection: "column" }}>
          <MenuSectionWidget section={section} onTap={onTap} />
        </Box>
      ))}
    </Box>
  );
}

/** An item's row: name, description and price from; a tap is logged and opens the item. */
export function OrderMenuItemWidget({ item }: { readonly item: OrderMenuItem }) {
  const navigator = useNavigator();
  const shell = useShell();
  return (
    <ButtonBase
      onClick={() => {
        // Logged before the push, so the tap is recorded whatever becomes of the navigation.
        shell.session.logEvent("oe_menu", { af_menu: item.displayName });
        // The row has no use for the outcome of the push, so its promise is not awaited.
        void navigator.push(orderMenuItemRoute(item));
      }}
      sx={{ display: "flex", width: "100%", alignItems: "center", textAlign: "left", padding: "4px 0", minHeight: 44 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "10px" }}>
        <Typography
          component="span"
          variant="titleLarge"
          sx={{ fontSize: 14, fontWeight: 400, fontFamily: fontStack("Roboto") }}
        >
          {item.displayName}
        </Typography>
        <Typography component="span" sx={{ color: ColourConfig.darkText, fontSize: 12 }}>
          {item.description ?? ""}
        </Typography>
        <Typography component="span" sx={{ color: ColourConfig.tabGrey, fontSize: 12 }}>
          {`From ${toCurrency(item.price)}`}
        </Typography>
      </Box>
      <ProceedArrow />
    </ButtonBase>
  );
}
