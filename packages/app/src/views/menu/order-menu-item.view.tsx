/*
 * Lets the customer configure one menu item and put it in the cart, or change or delete a line
 * already there. The view model holds the choices, quantity, price and validation errors; the
 * components read it on each build and pass taps back to it. ItemScreen keeps just the state of
 * the screen itself: whether a request is running, whether the picture failed and whether sets in
 * error are marked. A submit first looks at the errors, and saves when there are none. Save and
 * delete both go through run, which closes the screen on success.
 */
import AddCircleIcon from "@mui/icons-material/AddCircle";
import DeleteIcon from "@mui/icons-material/Delete";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircle";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import {
  AnalyticsService,
  locator,
  toCurrency,
  type LineItemModel,
  type OrderMenuItem,
  type OrderOptionSet,
} from "@tarn/core";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig } from "../../configs/theme.config";
import { useCloseRoute } from "../../navigation/page.context";
import { prefersReducedMotion } from "../../navigation/stack-view";
import { useAppState } from "../../state/app.context";
import { sessionService } from "../../state/session-class";
import { failureMessage } from "../../utils/failure-message.util";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { NetworkImageWidget } from "../../widgets/display/network-image.widget";
import { LabeledCheckboxWidget } from "../../widgets/forms/labeled-checkbox.widget";
import { LabeledRadioWidget } from "../../widgets/forms/labeled-radio.widget";
import { BorderedList } from "../../widgets/layout/bordered-list.widget";
import { DefaultLayout, BackButton } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { BaseWidget } from "../../views-base/base.view";
import { OrderMenuItemViewmodel } from "./order-menu-item.viewmodel";

/** A phone this short gets the compact quantity bar. */
const shortScreen = "@media (max-height: 640px)";

/**
 * Exported so that the tests compare with the same text that the snack bar shows.
 */
export const chooseOptionsText = "Please select from the available options";

export interface OrderMenuItemViewProps {
  readonly item: OrderMenuItem;
  /** The cart line to change; none for a new line. */
  readonly line?: LineItemModel | undefined;
}

/** Configures one menu item: its options, the quantity and the price; adds, changes or deletes the line. */
export function OrderMenuItemView({ item, line }: OrderMenuItemViewProps) {
  const appState = useAppState();
  // Made once per mount, so the choices survive rebuilds. For the same reason a later change of
  // the item or line props has no effect; another item needs a new mount.
  const [viewmodel] = useState(
    () =>
      new OrderMenuItemViewmodel(item, line ?? null, {
        cart: sessionService((classes) => classes.CartService),
        analytics: locator.get(AnalyticsService),
        // Read when the view model asks, so a restaurant chosen after the screen opened is the one
        // that counts.
        restaurantKey: () => appState.selectedRestaurant?.key ?? null,
      }),
  );
  return <BaseWidget model={viewmodel} type={OrderMenuItemViewmodel} builder={(vm) => <ItemScreen viewmodel={vm} />} />;
}

function ItemScreen({ viewmodel }: { viewmodel: OrderMenuItemViewmodel }) {
  const item = viewmodel.item;
  const close = useCloseRoute();
  const snackBar = useSnackBar();
  // Heading elements by option set key, for the jump to the first error. A ref, because filling it
  // must not cause another render.
  const headings = useRef(new Map<number, HTMLElement>());
  // While true, the submit button gets no handler and the delete button is disabled.
  const [working, setWorking] = useState(false);
  // A picture that cannot be loaded leaves the screen as for an item without one.
  const [pictureFailed, setPictureFailed] = useState(false);
  // After a refused submit, every set still in error is marked until it is put right.
  const [marking, setMarking] = useState(false);
  // Keeps one identity across renders, so the picture widget is not handed a new callback on each
  // rebuild.
  const onPictureFailed = useCallback(() => setPictureFailed(true), []);
  // Undefined for an item without images as well as after a failure. It decides both the header
  // and the layout's title below, so the name has one place at the top in either case.
  const image = pictureFailed ? undefined : item.images[0];
  // Maps each set in error to its message. It is read again on each render, so a set put right
  // loses its message and its mark together.
  const errors = viewmodel.optionSetValidationErrors;

  // One save or delete at a time; a failure keeps the screen open and says why.
  const run = async (action: () => Promise<void>) => {
    // A second call while one is running is dropped, so the same line is not sent twice.
    if (working) return;
    setWorking(true);
    try {
      await action();
      // Cleared while the screen is still mounted, before it is closed. close runs inside the try
      // as well, so an exception from it would also reach the error bar.
      setWorking(false);
      close();
    } catch (error) {
      // Enables the buttons again for another attempt; the choices are untouched, as they live in
      // the view model.
      setWorking(false);
      LayoutUtil.errorBar(snackBar, failureMessage(error));
    }
  };

  const submit = () => {
    // A Map gives its keys in insertion order, so this is the first set entered as an error, or
    // undefined when all sets are in order.
    const [first] = errors.keys();
    if (first) {
      setMarking(true);
      const heading = headings.current.get(first.key);
      // Optional call, since a DOM such as jsdom has no scrollIntoView. The heading's scroll
      // margin keeps it below the toolbar.
      heading?.scrollIntoView?.({ behavior: "smooth", block: "start" });
      // preventScroll leaves the movement to the smooth scroll above; otherwise the focus would
      // make the browser jump at once. The heading can take focus because of its tabIndex of -1.
      heading?.focus({ preventScroll: true });
      // White on the snack bar's dark ground: the brand blue is too faint there to read.
      snackBar.show(chooseOptionsText, { action: { label: "Dismiss", color: ColourConfig.white } });
      // Leaves before run, so a refused submit sends nothing and the screen stays open.
      return;
    }
    // The promise can be left alone, because run catches a failed save itself and shows the
    // reason.
    void run(() => viewmodel.save());
  };

  // Below the screen's main part, so it is a landmark of its own for screen readers.
  const bar = (
    <Box component="section" aria-label="Quantity and price" sx={{ flexShrink: 0 }}>
      <QuantityStrip viewmodel={viewmodel} />
      <Box
        sx={{
          backgroundColor: ColourConfig.navy,
          padding: "20px",
          display: "flex",
          gap: "10px",
          alignItems: "center",
          // On a short phone the bar and the tab bar would leave too little for the options.
          [shortScreen]: {
            padding: "8px 16px",
            "& .MuiButton-root": { minHeight: 44, paddingTop: "6px", paddingBottom: "6px" },
          },
        }}
      >
        <Box sx={{ flex: 5, display: "flex" }}>
          <PrimaryButtonWidget
            fullWidth
            label={viewmodel.isEditing ? "Update Order" : "Add to Order"}
            {...(working ? {} : { onPressed: submit })}
          />
        </Box>
        {viewmodel.isEditing ? (
          <Box sx={{ flex: 1, display: "flex", justifyContent: "center" }}>
            <IconButton
              aria-label="Delete from order"
              disabled={working}
              onClick={() => void run(() => viewmodel.deleteLine())}
              sx={{ color: ColourConfig.white, width: 44, height: 44 }}
            >
              <DeleteIcon />
            </IconButton>
          </Box>
        ) : null}
      </Box>
    </Box>
  );

  // The layout's padding is off so that the picture can reach the edges; the text and options get
  // 16 px of their own. Once a submit was refused, marking stays on, so a set that falls into
  // error again is marked at once.
  return (
    <DefaultLayout
      noPadding
      backgroundColor={ColourConfig.background}
      {...(image ? {} : { title: item.displayName })}
      bottomNavigationBar={bar}
    >
      {image ? <ImageHeader name={item.displayName} url={image.fullUrl} onFailed={onPictureFailed} /> : null}
      <Box sx={{ padding: "16px" }}>
        <Typography component="p" variant="headlineSmall" sx={{ textAlign: "center" }}>
          {item.displayName.toUpperCase()}
        </Typography>
        <Typography component="p" variant="bodyMedium" sx={{ textAlign: "center", fontSize: 14.4 }}>
          {item.description ?? ""}
        </Typography>
        {LayoutUtil.verticalSpaceMedium()}
        {item.optionSets.map((set) => (
          <OptionSetSection
            key={set.key}
            set={set}
            viewmodel={viewmodel}
            message={errors.get(set) ?? null}
            marked={marking && errors.has(set)}
            headingRef={(element) => {
              // React calls this with null when the heading goes away, and the entry is removed so
              // that no detached element is kept. As the function is new on each render, React
              // also clears and refills the entry then.
              if (element) headings.current.set(set.key, element);
              else headings.current.delete(set.key);
            }}
          />
        ))}
      </Box>
    </DefaultLayout>
  );
}

/** The picture header's height when expanded, and the toolbar it collapses to. */
const headerHeight = 200;
/**
 * The option headings' scroll margin is built on this too, 56 + 8 = 64 px, so a change here moves
 * both.
 */
const toolbarHeight = 56;
/** The title shows once less than this much of the header is left. */
const titleShownBelow = 71;

/**
 * The first image, 200 high, collapsing as the page scrolls to the toolbar
 * with the back button, where the name fades in.
 */
function ImageHeader({ name, url, onFailed }: { name: string; url: string; onFailed: () => void }) {
  const header = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    // The header's direct parent has to be the element that scrolls. A wrapper around the header
    // would put the listener on the wrong element, and the name would no longer fade in.
    const scroller = header.current?.parentElement;
    if (!scroller) return undefined;
    // At 129 px scrolled, 71 are left and the title is still hidden; at 130, 70 are left and it
    // shows. Most scroll events set the same value again, which React ignores.
    const onScroll = () => setCollapsed(headerHeight - scroller.scrollTop < titleShownBelow);
    // Run once at the start, in case the page is already scrolled when the header mounts.
    onScroll();
    // Passive, as the handler does not cancel the scroll and the browser need not wait for it.
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, []);
  // With reduced motion the name and the toolbar's ground change at once, without a transition.
  const fade = prefersReducedMotion() ? "none" : "opacity 200ms, background-color 200ms";
  // The header comes to rest at 56 - 200 = -144 px. The toolbar inside is sticky at 0 in its turn,
  // so it slides down within the header and fills the 56 px that stay in view. Before the
  // collapse, a dark gradient keeps the white back button readable over the picture.
  return (
    <Box
      ref={header}
      data-testid="item-picture-header"
      data-collapsed={collapsed}
      // Sticky at minus its collapsible part: it scrolls away until only the toolbar is left.
      sx={{ position: "sticky", top: toolbarHeight - headerHeight, height: headerHeight, zIndex: 1 }}
    >
      <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <NetworkImageWidget
          src={url}
          alt=""
          height={headerHeight}
          onFailed={onFailed}
          placeholder={
            <Box sx={{ height: headerHeight, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <CircularProgress aria-label="Loading the picture" />
            </Box>
          }
        />
      </Box>
      <Box
        sx={{
          position: "sticky",
          top: 0,
          height: toolbarHeight,
          display: "flex",
          alignItems: "center",
          gap: 1,
          padding: "0 8px",
          background: collapsed ? ColourConfig.navy : "linear-gradient(rgba(0, 0, 0, 0.55), transparent)",
          transition: fade,
          color: ColourConfig.white,
        }}
      >
        <BackButton />
        <Typography
          component="h1"
          noWrap
          sx={{
            fontWeight: 700,
            fontSize: 16,
            color: ColourConfig.white,
            opacity: collapsed ? 1 : 0,
            transition: fade,
          }}
        >
          {name}
        </Typography>
      </Box>
    </Box>
  );
}

interface OptionSetSectionProps {
  readonly set: OrderOptionSet;
  readonly viewmodel: OrderMenuItemViewmodel;
  /**
   * Null when the set is in order. It is shown beside the name even before any submit, unlike the
   * mark.
   */
  readonly message: string | null;
  /** The set is in error after a refused submit: framed, and its group marked invalid. */
  readonly marked: boolean;
  readonly headingRef: (element: HTMLElement | null) => void;
}

/**
 * Draws one option set: a heading with its message, then a row for each option. It keeps no
 * choices itself; the rows read them from the view model and report taps to it.
 */
function OptionSetSection({ set, viewmodel, message, marked, headingRef }: OptionSetSectionProps) {
  // Generated ids, because several sections are on the screen at once and each group has to be
  // labelled by its own heading.
  const headingId = useId();
  const messageId = useId();
  // Decides the kind of row and the group's role together, so that radios sit in a radiogroup and
  // checkboxes in a plain group.
  const radio = viewmodel.usesRadioRows(set);
  // A radio replaces the set's choice, and groupValue is null while nothing is chosen. A checkbox
  // that may not be toggled gets no onChanged, which disables it, as happens to the unticked ones
  // at the maximum. An option priced at 0 shows no price.
  const rows = set.optionSetItems.map((option) =>
    radio ? (
      <LabeledRadioWidget
        key={option.key}
        label={option.displayName}
        {...(option.price > 0 ? { trailing: toCurrency(option.price) } : {})}
        padding="0"
        groupValue={viewmodel.chosenFor(set)[0] ?? null}
        value={option}
        onChanged={(chosen) => viewmodel.chooseOnly(set, chosen)}
      />
    ) : (
      <LabeledCheckboxWidget
        key={option.key}
        label={option.displayName}
        {...(option.price > 0 ? { trailing: option.displayPrice } : {})}
        padding="0"
        value={viewmodel.isChosen(set, option)}
        {...(viewmodel.canToggle(set, option)
          ? { onChanged: (ticked: boolean) => viewmodel.setTicked(set, option, ticked) }
          : {})}
      />
    ),
  );
  // The border is there in both states, transparent or coloured. Its 4 px and the 8 px of padding
  // are cancelled by the margin of -12 px, so the text lines up with the rest of the page.
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      data-marked={marked}
      // The frame sits in the body's padding, so marking a set moves nothing.
      sx={{
        borderLeft: `4px solid ${marked ? ColourConfig.error : "transparent"}`,
        paddingLeft: "8px",
        marginLeft: "-12px",
      }}
    >
      <Box
        component="h2"
        id={headingId}
        ref={headingRef}
        tabIndex={-1}
        sx={{
          margin: 0,
          fontFamily: fontStack("Roboto Slab"),
          fontSize: 14,
          fontWeight: 700,
          color: ColourConfig.darkText,
          // The focus goes here after a refused submit: a target of at least 24 px, like every other.
          minHeight: 24,
          // Clear of the collapsed picture header's toolbar, which stays over the top of the page.
          scrollMarginTop: `${toolbarHeight + 8}px`,
          whiteSpace: "pre-wrap",
        }}
      >
        {set.displayName}
        {message === null ? null : (
          <Box
            component="span"
            id={messageId}
            sx={{
              fontFamily: fontStack("Roboto"),
              fontSize: 12,
              fontWeight: 400,
              lineHeight: 1,
              color: ColourConfig.tealText,
            }}
          >
            {`  ${message}`}
          </Box>
        )}
      </Box>
      {LayoutUtil.verticalSpaceSmall()}
      <Box
        role={radio ? "radiogroup" : "group"}
        aria-labelledby={headingId}
        {...(marked ? { "aria-invalid": true, "aria-describedby": messageId } : {})}
      >
        <BorderedList items={rows} useColumn padding={0} crossAxisAlignment="stretch" />
      </Box>
      {LayoutUtil.verticalSpaceLarge()}
    </Box>
  );
}

/**
 * Keeps no state: the buttons ask the view model for one more or one fewer, and its
 * canLowerQuantity and canRaiseQuantity switch them off at the limits.
 */
function QuantityStrip({ viewmodel }: { viewmodel: OrderMenuItemViewmodel }) {
  const labelId = useId();
  const dark = { color: ColourConfig.darkText };
  // The price covers the whole quantity with its options, so two items at 189,90 with a sauce at
  // 24,90 show R429,60. Quantity and price are output elements, whose status role lets screen
  // readers announce a change.
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{
        backgroundColor: ColourConfig.light,
        padding: "0 20px",
        minHeight: 56,
        [shortScreen]: { minHeight: 48, padding: "0 16px" },
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <Box
        id={labelId}
        component="span"
        sx={{ ...dark, fontFamily: fontStack("Roboto Slab"), fontSize: 14, fontWeight: 700 }}
      >
        {"Quantity".toUpperCase()}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "15px" }}>
        <IconButton
          aria-label="Fewer"
          disabled={!viewmodel.canLowerQuantity}
          onClick={() => viewmodel.setSelectedQuantity(viewmodel.quantity - 1)}
          sx={{ color: ColourConfig.red, width: 44, height: 44 }}
        >
          <RemoveCircleIcon />
        </IconButton>
        <Box
          component="output"
          aria-live="polite"
          aria-label="Quantity"
          sx={{ ...dark, fontFamily: fontStack("Roboto"), fontSize: 18 }}
        >
          {viewmodel.quantity}
        </Box>
        <IconButton
          aria-label="More"
          disabled={!viewmodel.canRaiseQuantity}
          onClick={() => viewmodel.setSelectedQuantity(viewmodel.quantity + 1)}
          sx={{ color: ColourConfig.red, width: 44, height: 44 }}
        >
          <AddCircleIcon />
        </IconButton>
      </Box>
      <Box component="output" aria-label="Price" sx={{ ...dark, fontFamily: fontStack("Heavitas"), fontSize: 14 }}>
        {toCurrency(viewmodel.computedPrice)}
      </Box>
    </Box>
  );
}
