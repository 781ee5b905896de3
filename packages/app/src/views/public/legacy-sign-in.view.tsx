/*
 * Signs a customer in by mobile number and password, and lets them ask for a password reset by
 * email. The sign-in screen wraps a separate form component that owns the view model and the typed
 * values. The reset screen hands its outcome back as route arguments: it clears the pages above
 * the first one and pushes a new sign-in, which shows the message once in a snack bar. Each form
 * validates, then saves its fields into a ref, then calls its view model.
 */
import { Box, ButtonBase, CircularProgress } from "@mui/material";
import { AppConfig, ForgotPasswordViewmodel, LoginViewmodel, UserModel } from "@tarn/core";
import { useEffect, useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { forgotPasswordRoute, loginRoute, registerRoute, type LoginViewArgs } from "../../routes/legacy-sign-in.routes";
import { appEntryRoute } from "../../routes/shell.routes";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { SecondaryButtonWidget } from "../../widgets/buttons/secondary-button.widget";
import { InlineLinkWidget } from "../../widgets/display/inline-link.widget";
import { LoadingWidget } from "../../widgets/display/loading.widget";
import { CellphoneInputWidget } from "../../widgets/forms/cellphone-input.widget";
import { EmailInputWidget } from "../../widgets/forms/email-input.widget";
import { FormWidget, useLiveAfterSubmit } from "../../widgets/forms/form.widget";
import { PasswordInputWidget } from "../../widgets/forms/password-input.widget";
import { AccountLayout } from "../../widgets/layout/account-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { BaseWidget } from "../../views-base/base.view";

/**
 * The reset screen puts one of these two texts into the route arguments, and LoginView shows it.
 */
export const resetSentText = "Please check your email for instructions on resetting your password";
export const resetFailedText = "Unable to reset your password";

/** The older sign-in by mobile number and password. */
export function LoginView({ args }: { readonly args?: LoginViewArgs }) {
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  // Remembers that the message was shown. A ref survives re-renders without causing one, so new
  // args or snackBar objects that run the effect again do not repeat it.
  const shown = useRef(false);
  useEffect(() => {
    // Opened without arguments, as from an ordinary push, or with an empty message, the screen
    // shows no bar.
    if (shown.current || !args || args.message === "") return;
    shown.current = true;
    // Only the type "error" gives the error style; any other type is shown as a success.
    snackBar.show(args.message, args.type === "error" ? { error: true } : { success: true });
  }, [args, snackBar]);
  const legalLink = AppConfig.current().legalLink;
  return (
    <AccountLayout>
      <LoginForm />
      <SecondaryButtonWidget
        fullWidth
        label="Not a loyalty member? Join now"
        onPressed={() => void navigator.push(registerRoute())}
      />
      <Box sx={{ textAlign: "center", marginTop: "16px" }}>
        <InlineLinkWidget text="By using this app, you agree to our " linkText="Terms" link={legalLink} fontSize={14} />
        <InlineLinkWidget
          text="Want to find out more? Read our "
          linkText="Privacy Policy"
          link={legalLink}
          fontSize={14}
        />
      </Box>
    </AccountLayout>
  );
}

/**
 * Holds the sign-in form and its state, so that LoginView deals only with the message and the
 * links around it.
 */
function LoginForm() {
  // Created once per mounted form, so the busy state survives re-renders.
  const [viewmodel] = useState(() => new LoginViewmodel());
  // What the fields save into; the password lives here only until it is sent.
  const user = useRef(new UserModel());
  const [form, liveAfterSubmit] = useLiveAfterSubmit();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Lets the next key of the number field move the focus to the password.
  const password = useRef<HTMLInputElement | null>(null);

  const logIn = async () => {
    const valid = form.validate();
    // Called on a valid submit too, so a customer whose login is refused gets live checks while
    // correcting the fields.
    liveAfterSubmit();
    if (!valid) return;
    // Fills the user object through the onSaved callbacks, so it must run before toJson. An empty
    // number is stored as null.
    form.save();
    const signedIn = await viewmodel.login(user.current.toJson());
    // Dropped after either outcome; form.save sets it again on the next try.
    user.current.password = null;
    if (!signedIn) LayoutUtil.errorBar(snackBar, "Login failed");
    else void navigator.push(appEntryRoute());
  };

  // The spinner replaces the button while the model is busy, which keeps a second login from being
  // pressed.
  return (
    <BaseWidget
      model={viewmodel}
      type={LoginViewmodel}
      builder={(model) => (
        <FormWidget controller={form}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", marginBottom: "16px" }}>
            <CellphoneInputWidget
              label="Mobile Number"
              onSaved={(text) => (user.current.cellphone = text === "" ? null : text)}
              onFieldSubmitted={() => password.current?.focus()}
            />
            <PasswordInputWidget
              label="Password"
              onSaved={(text) => (user.current.password = text)}
              inputRef={password}
            />
            <ButtonBase
              onClick={() => void navigator.push(forgotPasswordRoute())}
              sx={{ alignSelf: "flex-start", minHeight: 44, color: ColourConfig.darkText }}
            >
              Forgot password?
            </ButtonBase>
            {model.isBusy ? (
              <Box sx={{ display: "flex", justifyContent: "center" }}>
                <CircularProgress aria-label="Signing in" />
              </Box>
            ) : (
              <PrimaryButtonWidget label="Log In" fullWidth onPressed={() => void logIn()} />
            )}
          </Box>
        </FormWidget>
      )}
    />
  );
}

/** The older password reset by e-mail address; either way it returns to the sign-in with the outcome. */
export function ForgotPasswordView() {
  const [viewmodel] = useState(() => new ForgotPasswordViewmodel());
  const [form, liveAfterSubmit] = useLiveAfterSubmit();
  // What the field saves into: read right after the save, so not a state (that would be the last render's).
  const email = useRef("");
  const navigator = useNavigator();

  // Reached from the button and from the email field's submit key, so both take the same path.
  const reset = async () => {
    // Live checks start only after a refused submit here, because a valid one goes on to leave the
    // screen.
    if (!form.validate()) {
      liveAfterSubmit();
      return;
    }
    // Writes the address into the ref at once, so the next line reads what was just typed.
    form.save();
    const sent = await viewmodel.forgotPassword(email.current);
    // A false result is not shown here; it travels to the sign-in as an error message.
    const args: LoginViewArgs = sent
      ? { message: resetSentText, type: "success" }
      : { message: resetFailedText, type: "error" };
    // Back to the first screen with the sign-in over it.
    for (const route of navigator.routes.slice(1)) navigator.remove(route);
    // With first screen, sign-in and reset on the stack, the loop leaves only the first, and this
    // push makes it two. The old sign-in goes as well, so the new one mounts fresh and shows its
    // message. The loop walks the copy made by slice, so removing routes does not disturb it.
    void navigator.push(loginRoute(args));
  };

  return (
    <AccountLayout>
      <BaseWidget
        model={viewmodel}
        type={ForgotPasswordViewmodel}
        builder={(model) => (
          <FormWidget controller={form}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
              <EmailInputWidget
                label="Email Address"
                onSaved={(text) => (email.current = text)}
                onFieldSubmitted={() => void reset()}
              />
              {model.isBusy ? (
                <LoadingWidget />
              ) : (
                <PrimaryButtonWidget label="Reset Password" fullWidth onPressed={() => void reset()} />
              )}
            </Box>
          </FormWidget>
        )}
      />
    </AccountLayout>
  );
}
