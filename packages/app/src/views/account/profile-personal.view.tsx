/*
 * Lets a customer edit their personal details on a copy of the profile held by ProfileService. The
 * text fields reach that copy through their onSaved callbacks when the form is saved, a picked
 * birth date is written to it at once, and the gender stays in the ProfileViewmodel until the end.
 * Saving therefore has a fixed order: validate, collect the fields, copy the draft, add the
 * gender, send, close. The mobile number takes its own path through AdUserService, after which the
 * profile is read again and the draft starts over.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, InputAdornment } from "@mui/material";
import {
  AdUserService,
  ProfileModel,
  ProfileService,
  ProfileViewmodel,
  ValidatorUtil,
  appNow,
  formatDatePattern,
  locator,
  logger,
  redactError,
  type Validator,
} from "@tarn/core";
import { useMemo, useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useCloseRoute, useNavigator } from "../../navigation/page.context";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { CellphoneInputWidget } from "../../widgets/forms/cellphone-input.widget";
import { showDatePicker, usePreloadedDatePicker } from "../../widgets/forms/show-date-picker.widget";
import { EmailInputWidget } from "../../widgets/forms/email-input.widget";
import { FormController, FormWidget } from "../../widgets/forms/form.widget";
import { FormTextField } from "../../widgets/forms/form-text-field.widget";
import { GenderSelectionWidget } from "../../widgets/forms/gender-selection.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { BaseWidget } from "../../views-base/base.view";

/**
 * The age is spelled out here and held again in minimumAge, so a change has to be made in both.
 */
export const ageLimitText = "You need to be atleast 18 years of age";
const minimumAge = 18;
const fieldPattern = "yyyy/MM/dd";
/**
 * Date counts months from zero, so this is 1 January 1920.
 */
const firstPickableDate = new Date(1920, 0, 1);
/**
 * The picker reaches far beyond the accepted birth dates; a date that is too recent can be picked
 * and is then refused by the field's validator with ageLimitText.
 */
const lastPickableDate = new Date(2100, 0, 1);

/** Today's month and day, `minimumAge` years back, at local midnight: the latest birth date accepted. */
export function ageLimit(now: Date = appNow()): Date {
  // On 15 June 2024 this gives 15 June 2006: a customer born that day turns 18 today and passes,
  // one born on 16 June 2006 does not. Leaving out the time of day keeps the hour of opening the
  // screen from affecting the result.
  return new Date(now.getFullYear() - minimumAge, now.getMonth(), now.getDate());
}

/** The birth-date field's check: a date, and one that makes the customer at least 18 today. */
export function birthDateValidator(limit: Date): Validator {
  // The first check covers a profile that has no birth date yet. The limit is an argument, so
  // reading the clock is left to the caller.
  return ValidatorUtil.combine([ValidatorUtil.validateNotEmptyString, ValidatorUtil.dateNotAfter(limit, ageLimitText)]);
}

/** The birth date as the field shows it. */
function birthDayText(profile: ProfileModel): string {
  const day = profile.birthDay;
  // A birth date of 5 March 1990 reads 1990/03/05.
  return day ? formatDatePattern(day, fieldPattern) : "";
}

/**
 * Going through JSON gives a separate ProfileModel, so assigning to the copy's fields leaves the
 * source alone. Only what toJson writes and fromJson reads is carried over.
 */
const copyOf = (profile: ProfileModel) => ProfileModel.fromJson(profile.toJson());

/** The form's working copy of the profile; the held profile is left alone until a save succeeds. */
class ProfileDraft {
  /**
   * Replaced as a whole by restart, so read it through the draft each time instead of keeping a
   * reference to it.
   */
  profile: ProfileModel;

  constructor(held: ProfileModel) {
    this.profile = copyOf(held);
  }

  /**
   * Takes just the three typed texts: the birth date has its own setter, the gender is added at
   * saving, and the mobile number is never edited here.
   */
  set(changes: Partial<Pick<ProfileModel, "firstName" | "lastName" | "emailAddress">>): void {
    // Only the keys that are passed get written, so each field can save itself without touching
    // the others.
    Object.assign(this.profile, changes);
  }

  /**
   * Changes the object without telling React; the caller has to redraw for the field to show the
   * new date.
   */
  setBirthDay(day: Date): void {
    this.profile.birthDay = day;
  }

  /** Starts again from a profile read afresh (after the mobile number changed). */
  restart(held: ProfileModel): void {
    // Whatever was set on the earlier copy is dropped, a picked birth date included.
    this.profile = copyOf(held);
  }
}

/**
 * "Personal Details": edits a copy of the held profile, which becomes the
 * held one only when the server has saved it; closes with true then.
 */
export function ProfilePersonalView() {
  usePreloadedDatePicker();
  return (
    <DefaultLayout title="Personal Details" hidebottomNavigationBar backgroundColor={ColourConfig.background} noPadding>
      <ProfilePersonalScreen />
    </DefaultLayout>
  );
}

/**
 * The services, the draft and the form controller are made in state initialisers, so they are
 * created once and outlive every redraw; a draft made during each render would lose its edits.
 */
function ProfilePersonalScreen() {
  const [profileService] = useState(() => locator.get(ProfileService));
  const [viewmodel] = useState(() => locator.get(ProfileViewmodel));
  // Decided once, when the screen mounts: without a held profile at that moment there is no draft
  // and nothing is drawn.
  const [draft] = useState(() => (profileService.profile ? new ProfileDraft(profileService.profile) : null));
  const [form] = useState(() => new FormController("always"));
  const [saving, setSaving] = useState(false);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const snackBar = useSnackBar();
  const lastName = useRef<HTMLInputElement | null>(null);
  const email = useRef<HTMLInputElement | null>(null);
  const mobile = useRef<HTMLInputElement | null>(null);
  // The draft is changed in place, which React does not notice; raising this counter forces the
  // render that shows the change.
  const [, redraw] = useState(0);
  // Made once, so the field keeps the same validator between renders and the limit of the day the
  // screen was opened.
  const validator = useMemo(() => birthDateValidator(ageLimit()), []);

  // Stands below the hooks because React needs the same hooks to run in the same order on every
  // render.
  if (!draft) return null;

  const pickBirthDate = async () => {
    const initial = draft.profile.birthDay ?? appNow();
    const picked = await showDatePicker(navigator, {
      title: "Date of Birth",
      initialDate: initial,
      firstDate: firstPickableDate,
      lastDate: lastPickableDate,
    });
    if (!picked) return;
    // Times are compared because !== on two Date objects compares identity and would be true even
    // for equal dates.
    if (picked.getTime() !== initial.getTime()) draft.setBirthDay(picked);
    redraw((n) => n + 1);
  };

  const changePhone = async () => {
    try {
      // The number has to be changed before the profile is read, or the draft would restart with
      // the old one. As restart comes after both calls, a failure in either leaves the draft as it
      // was.
      await locator.get(AdUserService).changePhone();
      const reloaded = await profileService.getProfile();
      draft.restart(reloaded);
      // The redraw gives the mobile field a new key when the number differs, which mounts it
      // afresh with the new initial value.
      redraw((n) => n + 1);
      // The chosen gender lives in the viewmodel, out of reach of restart, so it is reset
      // separately. A gender that is not a string counts as no choice.
      viewmodel.setSelectedGender(typeof reloaded.gender === "string" ? reloaded.gender : "");
    } catch (error) {
      logger.print(`Changing the mobile number failed: ${redactError(error)}`);
    }
  };

  const save = async () => {
    if (!form.validate()) {
      snackBar.show("Please fill in all required fields.", { error: true });
      return;
    }
    // Runs the fields' onSaved callbacks, which fill the draft. It must come before the copy
    // below, or the old texts would be sent.
    form.save();
    // A second copy keeps the gender off the draft and keeps later edits out of the request while
    // it is under way.
    const edited = copyOf(draft.profile);
    // With nothing selected, the gender already in the profile is sent unchanged.
    if (viewmodel.selectedGender) edited.gender = viewmodel.selectedGender;
    snackBar.show("Saving Details...");
    // While this is set the button has no onPressed, so it cannot start a second save.
    setSaving(true);
    try {
      await profileService.saveProfile(edited);
      snackBar.show("Details successfully updated.");
      // The Profile tab waits for this true to show its own message; closing in another way gives
      // it no such result.
      close(true);
    } catch (error) {
      // The route stays open and the draft keeps its values, so the customer can press save again.
      logger.print(`Saving the profile failed: ${redactError(error)}`);
      snackBar.show("Details can't be updated at this time, please try again later.", { error: true });
    } finally {
      setSaving(false);
    }
  };

  return (
    <BaseWidget
      model={viewmodel}
      type={ProfileViewmodel}
      onReady={(model) => model.setSelectedGender(typeof draft.profile.gender === "string" ? draft.profile.gender : "")}
      builder={(model) => (
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "15px" }}>
            <FormWidget controller={form}>
              <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
                <FormTextField
                  label="First Name *"
                  initialValue={draft.profile.firstName}
                  validator={ValidatorUtil.validateNotEmptyString}
                  onSaved={(text) => draft.set({ firstName: text })}
                  onSubmitted={() => lastName.current?.focus()}
                  enterKeyHint="next"
                  autoComplete="given-name"
                />
                <FormTextField
                  label="Last Name *"
                  initialValue={draft.profile.lastName}
                  validator={ValidatorUtil.validateNotEmptyString}
                  onSaved={(text) => draft.set({ lastName: text })}
                  onSubmitted={() => email.current?.focus()}
                  inputRef={lastName}
                  enterKeyHint="next"
                  autoComplete="family-name"
                />
                <EmailInputWidget
                  label="Email address *"
                  initialValue={draft.profile.emailAddress ?? ""}
                  onSaved={(text) => draft.set({ emailAddress: text })}
                  onFieldSubmitted={() => mobile.current?.focus()}
                  inputRef={email}
                  {...(profileService.profile?.emailVerfied
                    ? {
                        endAdornment: (
                          <InputAdornment position="end">
                            <CheckCircleIcon titleAccess="Verified" sx={{ color: ColourConfig.green }} />
                          </InputAdornment>
                        ),
                      }
                    : {})}
                />
                <CellphoneInputWidget
                  // A new number from the identity service replaces the field.
                  key={draft.profile.mobilePhone}
                  label="Mobile Number * - Tap to Update"
                  initialValue={draft.profile.mobilePhone}
                  onSaved={() => {}}
                  // Changed only through the identity service, so its rules are not the customer's to meet here.
                  validated={false}
                  onTap={() => void changePhone()}
                  inputRef={mobile}
                />
                <FormTextField
                  label="Date of Birth *"
                  value={birthDayText(draft.profile)}
                  validator={validator}
                  readOnly
                  onTap={() => void pickBirthDate()}
                  endAdornment={
                    <InputAdornment position="end">
                      <CalendarTodayIcon aria-hidden />
                    </InputAdornment>
                  }
                />
                <GenderSelectionWidget
                  selected={model.selectedGender ?? ""}
                  onChanged={(gender) => model.setSelectedGender(gender)}
                />
              </Box>
            </FormWidget>
          </Box>
          <Box sx={{ padding: "15px", flexShrink: 0 }}>
            <PrimaryButtonWidget label="Save Details" fullWidth {...(saving ? {} : { onPressed: () => void save() })} />
          </Box>
        </Box>
      )}
    />
  );
}
