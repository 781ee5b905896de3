/*
 * Draws the signed-out start screen and runs the identity service's login and register flows from
 * it. Login starts straight from its button, while signing up first pushes the terms page, whose
 * accept callback starts the registration. Both flows pass through one guard built on a shared
 * ref, so they cannot overlap. After either one, the session token on the user service decides
 * whether the customer moves on to the signed-in shell or stays where they are.
 */
import { Box, Typography } from "@mui/material";
import { AppConfig, ContentService, locator, type AdTokenModel, type AdUserService } from "@tarn/core";
import { Suspense, lazy, useRef } from "react";
import { assetImage } from "../../assets/app-assets";
import { ColourConfig, onDarkFocusRing } from "../../configs/theme.config";
import { useRootNavigator } from "../../navigation/page.context";
import { pageRoute } from "../../navigation/route";
import { marketingPreferencesRoute } from "../../routes/marketing.routes";
import { authedEntryRoute } from "../../routes/shell.routes";
import { useShell } from "../../state/shell-services";
import { BlockedWindowNotice, useSignInWindowBlocked } from "../../widgets/display/blocked-window-notice.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { StartButton } from "../../widgets/util/start-button.widget";
import { useNotifier } from "../../views-base/base.view";
// The terms screen (and its HTML sanitiser) loads only when the customer opens it.
const TermsView = lazy(() => import("./terms.view").then((module) => ({ default: module.TermsView })));

/**
 * Decides whether register shows the marketing preferences first. The claim getter can throw, and
 * counting that as false sends the customer on to the shell instead of failing a sign-up that
 * already has a token.
 */
function isNewIdentity(token: AdTokenModel): boolean {
  try {
    return token.isNewCustomerIdentity;
  } catch {
    // An id token that cannot be read carries no such claim.
    return false;
  }
}

/**
 * The const assertion keeps textAlign as the literal "center"; widened to string, it would no
 * longer fit the style types where this is spread.
 */
const whiteText = { color: ColourConfig.white, textAlign: "center" } as const;
/** Under white text that lies over the picture, whose bright parts would leave it unreadable. */
const scrim = { backgroundColor: "rgba(0, 0, 0, 0.6)", borderRadius: "8px" } as const;

/**
 * The signed-out entry: sign-up (after the terms) or sign-in through the
 * identity service. A success makes the signed-in shell the only screen.
 */
export function LandingView({ adUserService }: { readonly adUserService: AdUserService }) {
  // The message of a session the identity service or the API refused, until the next sign-in.
  const { sessionEndedMessage } = useNotifier(adUserService);
  const root = useRootNavigator();
  const shell = useShell();
  // One identity flow at a time: a second press while one runs is ignored.
  const running = useRef(false);
  const [blocked, forgetBlocked] = useSignInWindowBlocked();

  // Wraps a flow into a press handler. Login and register are wrapped anew on each render, but
  // they share the one ref, so a login still blocks a registration after a re-render.
  const once = (flow: () => Promise<void>) => async () => {
    if (running.current) return;
    // Set before the first await, and in a ref because it changes at once: a second press before
    // the next render already sees it.
    running.current = true;
    // Comes after the guard, so an ignored press leaves the notice alone.
    forgetBlocked();
    try {
      await flow();
    } finally {
      // Runs on failure too; otherwise one rejected flow would leave both buttons dead until the
      // screen is mounted again.
      running.current = false;
    }
  };

  const login = once(async () => {
    await adUserService.login();
    // A resolved login does not prove a session. Without a token the customer stays here and
    // nothing is logged.
    if (!adUserService.sessionToken) return;
    shell.session.logLogin();
    void root.replaceAll(authedEntryRoute());
  });

  const register = once(async () => {
    await adUserService.register();
    // Read only after register has resolved, and kept in a local so that the check and the claim
    // lookup use the same token.
    const token = adUserService.sessionToken;
    if (!token) return;
    if (isNewIdentity(token)) {
      // Awaited, so the shell replaces the stack only once the promise of this push has settled.
      // The guard stays held until then.
      await root.push(marketingPreferencesRoute(false));
    }
    void root.replaceAll(authedEntryRoute());
  });

  // Only opens the terms, so it needs no guard of its own; the guarded register runs when they are
  // accepted. The Suspense boundary sits inside the pushed page, so the loading widget shows there
  // while the terms chunk arrives.
  const signUp = () => {
    const contentService = locator.get(ContentService);
    void root.push(
      pageRoute(
        () => (
          <Suspense fallback={<PaddedLoadingWidget />}>
            <TermsView onAccept={register} contentService={contentService} />
          </Suspense>
        ),
        {
          name: "Terms and Conditions",
        },
      ),
    );
  };

  // The first background image lies on top: a gradient from black at the top to transparent at the
  // bottom, so the lower texts need the scrim. The bottom padding adds the device inset: 34px of
  // inset gives 49px.
  return (
    <Box
      component="main"
      sx={{
        ...onDarkFocusRing,
        position: "absolute",
        inset: 0,
        backgroundColor: ColourConfig.black,
        backgroundImage: `linear-gradient(to top, rgba(0, 0, 0, 0), rgb(0, 0, 0)), url("${assetImage("images/landing_bg.jpg")}")`,
        backgroundSize: "100% 100%, 100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflowY: "auto",
        padding: "env(safe-area-inset-top) 15px calc(15px + env(safe-area-inset-bottom))",
      }}
    >
      <Box aria-hidden sx={{ height: 100, flexShrink: 0 }} />
      <Box component="h1" sx={{ margin: 0, width: "70%", lineHeight: 0 }}>
        <Box
          component="img"
          src={assetImage("images/logo_head.png")}
          alt={AppConfig.current().brandName}
          sx={{ width: "100%", height: "auto" }}
        />
      </Box>
      <Box aria-hidden sx={{ height: 30, flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          gap: 2,
        }}
      >
        {sessionEndedMessage && (
          <Typography role="alert" sx={{ ...whiteText, ...scrim, padding: "8px 12px", fontSize: 16, fontWeight: 700 }}>
            {sessionEndedMessage}
          </Typography>
        )}
        <StartButton variant="contained" fullWidth onClick={signUp}>
          {"Sign up".toUpperCase()}
        </StartButton>
        <Box
          sx={{
            ...scrim,
            alignSelf: "center",
            padding: "0 8px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexWrap: "wrap",
          }}
        >
          <Typography component="span" sx={{ ...whiteText, fontSize: 18, fontWeight: 700 }}>
            Already registered?
          </Typography>
          <StartButton
            variant="text"
            onClick={() => void login()}
            sx={{
              color: ColourConfig.white,
              fontSize: 18,
              fontWeight: 700,
              textDecoration: "underline",
              padding: "8px",
            }}
          >
            Login
          </StartButton>
        </Box>
        {blocked ? (
          <Box sx={{ ...scrim, padding: "0 12px" }}>
            <BlockedWindowNotice colour={ColourConfig.white} />
          </Box>
        ) : null}
        <Box sx={{ ...scrim, padding: "10px 12px" }}>
          <Typography sx={{ ...whiteText, fontSize: 14, fontWeight: 700 }}>
            Did you sign up before 9 November 2022
          </Typography>
          <Typography sx={{ ...whiteText, fontSize: 14 }}>
            As part of our Privacy Policy, you will need to re-register (sign up). Your points and vouchers will still
            be available to you.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
