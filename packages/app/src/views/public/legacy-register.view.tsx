/*
 * Collects a new customer's details and registers them through the view model. Most fields write
 * into one user object held in a ref when the form is saved, while birthday, marketing choices and
 * terms live in component state and the gender lives in the view model. Signing up validates,
 * saves, copies the state values across and sends the whole as JSON, in that order. Success pushes
 * the app's entry route, and failure shows an error bar with the form still open.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, CircularProgress, InputAdornment, Typography } from "@mui/material";
import { AppConfig, RegisterViewmodel, UserModel, ValidatorUtil, formatDatePattern } from "@tarn/core";
import { useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { appEntryRoute } from "../../routes/shell.routes";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { InlineLinkWidget } from "../../widgets/display/inline-link.widget";
import { CellphoneInputWidget } from "../../widgets/forms/cellphone-input.widget";
import { CheckboxWidget } from "../../widgets/forms/checkbox.widget";
import { showDatePicker, usePreloadedDatePicker } from "../../widgets/forms/show-date-picker.widget";
import { EmailInputWidget } from "../../widgets/forms/email-input.widget";
import { FormWidget, useLiveAfterSubmit } from "../../widgets/forms/form.widget";
import { FormTextField } from "../../widgets/forms/form-text-field.widget";
import { GenderSelectionWidget } from "../../widgets/forms/gender-selection.widget";
import { PasswordInputWidget } from "../../widgets/forms/password-input.widget";
import { AccountLayout } from "../../widgets/layout/account-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { BaseWidget } from "../../views-base/base.view";

/** How the birthday field, and so its picker, writes the day. */
const birthdayPattern = "yyyy-MM-dd";

/**
 * Exported so that the test compares the alert with the same text the screen shows.
 */
export const acceptTermsText = "Please accept the Terms & Conditions";

/** The older registration against the content site; a registered customer is signed in at once. */
export function RegisterView() {
  usePreloadedDatePicker();
  // The initialiser function runs on the first render only, so typing in the form does not replace
  // the view model and lose its gender and busy state.
  const [viewmodel] = useState(() => new RegisterViewmodel());
  // What the fields save into; the password lives here only until it is sent.
  const user = useRef(new UserModel());
  // The second value is called on each sign-up press, and from then on the form checks itself as
  // the customer types.
  const [form, liveAfterSubmit] = useLiveAfterSubmit();
  // Kept outside the form's validation, so signUp has to test it separately.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Null until a day is picked. The field then shows an empty text, which its not-empty validator
  // refuses, so a birthday is required.
  const [birthday, setBirthday] = useState<Date | null>(null);
  // Both choices start off. The checkboxes update through a function of the previous value, so
  // changing one keeps the other.
  const [marketing, setMarketing] = useState({ email: false, sms: false });
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Targets for the keyboard's next key: first name moves to last name, then to email, then to
  // mobile number.
  const lastName = useRef<HTMLInputElement | null>(null);
  const email = useRef<HTMLInputElement | null>(null);
  const mobile = useRef<HTMLInputElement | null>(null);
  // True once the form validates live, so the terms message waits for a sign-up attempt instead of
  // greeting the customer.
  const live = form.autovalidate === "always";

  // Months count from zero in these dates, so the picker opens on 1 January 2000, which the
  // pattern writes as 2000-01-01.
  const pickBirthday = async () => {
    const picked = await showDatePicker(navigator, {
      title: "Date of Birth",
      initialDate: new Date(2000, 0, 1),
      firstDate: new Date(1920, 0, 1),
      lastDate: new Date(2100, 0, 1),
      displayPattern: birthdayPattern,
    });
    // Closing the picker without a day keeps the one chosen earlier.
    if (picked) setBirthday(picked);
  };

  // The gender is passed in from the builder's model at the time of the press, because it is
  // neither a form field nor state of this component.
  const signUp = async (selectedGender: string | undefined) => {
    const valid = form.validate();
    // Called even when the fields are valid, since the terms may be the only thing missing and
    // their message depends on live mode.
    liveAfterSubmit();
    if (!valid || !termsAccepted) return;
    // Without a choice the user model keeps the gender it already has.
    if (selectedGender) user.current.gender = selectedGender;
    // Runs the onSaved callbacks that fill the user object, so it must come before toJson. An
    // empty mobile number is stored as null.
    form.save();
    // The birthday field has no onSaved, and the marketing boxes are not saved by the form either,
    // so these three are copied by hand.
    user.current.birthday = birthday;
    user.current.receiveEmailMarketing = marketing.email;
    user.current.receiveCellphoneMarketing = marketing.sms;
    const registered = await viewmodel.register(user.current.toJson());
    // Cleared whether or not the registration succeeded. A further attempt gets the password again
    // from form.save.
    user.current.password = null;
    if (!registered) LayoutUtil.errorBar(snackBar, "Registration failed");
    else void navigator.push(appEntryRoute());
  };

  // While the model is busy a spinner takes the place of the button, so the same registration
  // cannot be pressed twice. The terms message disappears as soon as the box is ticked.
  return (
    <AccountLayout>
      <BaseWidget
        model={viewmodel}
        type={RegisterViewmodel}
        builder={(model) => (
          <FormWidget controller={form}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
              <FormTextField
                label="First Name *"
                validator={ValidatorUtil.validateNotEmptyString}
                onSaved={(text) => (user.current.firstName = text)}
                onSubmitted={() => lastName.current?.focus()}
                enterKeyHint="next"
                autoComplete="given-name"
              />
              <FormTextField
                label="Last Name *"
                validator={ValidatorUtil.validateNotEmptyString}
                onSaved={(text) => (user.current.lastName = text)}
                onSubmitted={() => email.current?.focus()}
                inputRef={lastName}
                enterKeyHint="next"
                autoComplete="family-name"
              />
              <EmailInputWidget
                label="Email address *"
                onSaved={(text) => (user.current.email = text)}
                onFieldSubmitted={() => mobile.current?.focus()}
                inputRef={email}
              />
              <CellphoneInputWidget
                label="Mobile Number *"
                onSaved={(text) => (user.current.cellphone = text === "" ? null : text)}
                inputRef={mobile}
              />
              <GenderSelectionWidget
                selected={model.selectedGender ?? ""}
                onChanged={(gender) => model.setSelectedGender(gender)}
              />
              <FormTextField
                label="Date of Birth *"
                value={birthday ? formatDatePattern(birthday, birthdayPattern) : ""}
                validator={ValidatorUtil.validateNotEmptyString}
                readOnly
                onTap={() => void pickBirthday()}
                endAdornment={
                  <InputAdornment position="end">
                    <CalendarTodayIcon aria-hidden />
                  </InputAdornment>
                }
              />
              <PasswordInputWidget label="Password *" onSaved={(text) => (user.current.password = text)} />
              <Typography component="p" sx={{ fontWeight: 700, color: ColourConfig.darkText }}>
                Receive marketing communication and specials from Tarn
              </Typography>
              <CheckboxWidget
                label="Email"
                value={marketing.email}
                onChanged={(value) => setMarketing((m) => ({ ...m, email: value }))}
              />
              <CheckboxWidget
                label="SMS"
                value={marketing.sms}
                onChanged={(value) => setMarketing((m) => ({ ...m, sms: value }))}
              />
              <CheckboxWidget
                value={termsAccepted}
                onChanged={setTermsAccepted}
                label={
                  <InlineLinkWidget
                    text="I accept the "
                    linkText="Terms & Conditions"
                    link={AppConfig.current().legalLink}
                    fontSize={16}
                  />
                }
              />
              {live && !termsAccepted ? (
                <Typography component="p" role="alert" sx={{ color: ColourConfig.red }}>
                  {acceptTermsText}
                </Typography>
              ) : null}
              {model.isBusy ? (
                <Box sx={{ display: "flex", justifyContent: "center" }}>
                  <CircularProgress aria-label="Signing up" />
                </Box>
              ) : (
                <PrimaryButtonWidget label="Sign Up" fullWidth onPressed={() => void signUp(model.selectedGender)} />
              )}
            </Box>
          </FormWidget>
        )}
      />
    </AccountLayout>
  );
}
