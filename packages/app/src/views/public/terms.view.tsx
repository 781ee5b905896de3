/*
 * Shows the terms under a collapsing header and lets the reader go on once they are accepted. The
 * text comes from the content service, is sanitised before it enters state and is then set as raw
 * HTML; clicks on its links are caught and passed to the shell. The acceptance row sits outside
 * the scrolling area, keeps its own state and calls the onAccept it was given. The scroll position
 * drives only the logo's width, as sticky positioning collapses the header.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, IconButton, Typography } from "@mui/material";
import type { ContentService } from "@tarn/core";
import { useEffect, useId, useRef, useState, type MouseEvent } from "react";
import { assetImage } from "../../assets/app-assets";
import { ColourConfig, onDarkFocusRing } from "../../configs/theme.config";
import { usePage } from "../../navigation/page.context";
import { useShell } from "../../state/shell-services";
import { BlockedWindowNotice, useSignInWindowBlocked } from "../../widgets/display/blocked-window-notice.widget";
import { visuallyHidden } from "../../widgets/layout/layout.util";
import { isAllowedLink, sanitizeTermsHtml } from "./terms-html";

/**
 * The header sticks at 56 - 200 = -144 px, so its upper 144 px scroll away and the lowest 56 px
 * stay in view. The back button and the logo are placed at the bottom edge, within the strip that
 * remains.
 */
const expandedHeaderHeight = 200;
const collapsedHeaderHeight = 56;

/**
 * The html exists only in the loaded state and has been through sanitizeTermsHtml by then;
 * whatever sets this state must keep to that, as the text is rendered without another pass.
 */
type Terms =
  { readonly state: "loading" } | { readonly state: "loaded"; readonly html: string } | { readonly state: "failed" };

/** The terms text, fetched each time the screen opens, shown sanitised; links open outside the app. */
function TermsText({ contentService }: { readonly contentService: ContentService }) {
  const shell = useShell();
  const [terms, setTerms] = useState<Terms>({ state: "loading" });
  // Serves only as a dependency of the effect: raising it fetches the terms again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. Its cleanup turns the flag off when the service
    // changes, a retry starts or the screen closes, so a late answer to an old request cannot
    // replace newer state.
    let live = true;
    contentService.getTerms().then(
      (html) => {
        if (live) setTerms({ state: "loaded", html: sanitizeTermsHtml(html) });
      },
      () => {
        if (live) setTerms({ state: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [contentService, attempt]);

  const openLink = (event: MouseEvent<HTMLElement>) => {
    // The click may land on something inside a link, such as bold text, so the nearest enclosing
    // anchor is looked up. A click outside a link is left alone.
    const link = (event.target as Element).closest("a");
    if (!link) return;
    // Comes before the address is checked, so a refused address does not navigate the page either.
    event.preventDefault();
    const href = link.getAttribute("href");
    // A relative address such as "terms/2" does not parse without a base, so isAllowedLink refuses
    // it and nothing opens.
    if (href !== null && isAllowedLink(href)) shell.openExternal(href);
  };

  switch (terms.state) {
    case "loading":
      return (
        <Box role="status" aria-label="Loading" sx={{ display: "flex", justifyContent: "center", padding: "20px" }}>
          <CircularProgress />
        </Box>
      );
    case "failed":
      return (
        <Box role="alert" sx={{ padding: "20px 15px", textAlign: "center" }}>
          <Typography variant="bodyLarge">The terms could not be loaded.</Typography>
          <Button
            variant="text"
            onClick={() => {
              // The effect does not set "loading" itself; without this the failure notice would
              // stay up until the new answer arrived.
              setTerms({ state: "loading" });
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </Button>
        </Box>
      );
    // One click handler on the container serves the links, since markup set as raw HTML has no
    // React handlers of its own.
    case "loaded":
      return (
        <Box
          onClick={openLink}
          sx={{
            padding: "15px",
            fontSize: 14,
            lineHeight: 1.5,
            overflowWrap: "anywhere",
            "& img": { maxWidth: "100%" },
          }}
          dangerouslySetInnerHTML={{ __html: terms.html }}
        />
      );
  }
}

/** The row that accepts the terms, and the button that continues once they are accepted. */
export function TermsButtons({ onAccept }: { readonly onAccept: () => Promise<void> }) {
  const [accepted, setAccepted] = useState(false);
  // A ref changes at once, while a state value would still read as before for a second click that
  // came ahead of the next render.
  const running = useRef(false);
  const [blocked, forgetBlocked] = useSignInWindowBlocked();
  return (
    <Box
      sx={{
        padding: "10px 15px calc(15px + env(safe-area-inset-bottom))",
        borderTop: `1px solid ${ColourConfig.light}`,
        backgroundColor: ColourConfig.background,
      }}
    >
      {blocked ? <BlockedWindowNotice colour={ColourConfig.darkText} /> : null}
      <FormControlLabel
        control={<Checkbox checked={accepted} onChange={(_event, checked) => setAccepted(checked)} />}
        label="I have read, understood and accept the Terms and Conditions"
        sx={{ marginLeft: 0, marginRight: 0, width: "100%", "& .MuiFormControlLabel-label": { flex: 1, fontSize: 14 } }}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={!accepted}
        onClick={() => {
          // One sign-up at a time.
          if (running.current) return;
          running.current = true;
          forgetBlocked();
          // The guard is released after a failure too, so the reader can try again.
          void onAccept().finally(() => {
            running.current = false;
          });
        }}
        sx={{ marginTop: "10px" }}
      >
        Accept &amp; Continue
      </Button>
    </Box>
  );
}

/** The terms to accept before sign-up: a collapsing header over the text, and the acceptance row. */
export function TermsView({
  onAccept,
  contentService,
}: {
  /**
   * Further clicks are ignored until this promise settles, so one that stays pending blocks
   * another try.
   */
  readonly onAccept: () => Promise<void>;
  readonly contentService: ContentService;
}) {
  const page = usePage();
  const titleId = useId();
  const [scrolled, setScrolled] = useState(0);
  // Runs from 0 at the top to 1 after 200 - 56 = 144 px of scrolling, and stays there. At 72 px it
  // is 0.5, which makes the logo 190 * (1 - 0.175) = 156.75 px wide; fully collapsed it is 123.5
  // px.
  const collapse = Math.min(1, scrolled / (expandedHeaderHeight - collapsedHeaderHeight));
  return (
    <Box
      component="main"
      aria-labelledby={titleId}
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: ColourConfig.background }}
    >
      <Box
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop)}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <Box
          component="header"
          sx={{
            position: "sticky",
            top: collapsedHeaderHeight - expandedHeaderHeight,
            height: expandedHeaderHeight,
            zIndex: 1,
            backgroundImage: `url("${assetImage("images/blue_bg.jpg")}")`,
            backgroundSize: "100% 100%",
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
            paddingTop: "env(safe-area-inset-top)",
          }}
        >
          <IconButton
            aria-label="Back"
            onClick={() => void page.navigator.maybePop()}
            sx={{ position: "absolute", left: 4, bottom: 4, color: ColourConfig.white, ...onDarkFocusRing }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Box
            component="h1"
            id={titleId}
            sx={{ margin: 0, height: collapsedHeaderHeight, display: "flex", alignItems: "center" }}
          >
            <Box
              component="img"
              src={assetImage("images/logo_head.png")}
              alt=""
              sx={{ width: 190 * (1 - 0.35 * collapse), height: "auto", display: "block" }}
            />
            <Box component="span" sx={visuallyHidden}>
              Terms and Conditions
            </Box>
          </Box>
        </Box>
        <TermsText contentService={contentService} />
      </Box>
      <TermsButtons onAccept={onAccept} />
    </Box>
  );
}
