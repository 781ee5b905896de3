/*
 * Edits a private copy of a child and hands it to the children's service to be saved or deleted.
 * Birthday, gender and relationship are written to the copy as soon as they are chosen, while the
 * names stay in their text fields until the form is saved; a save therefore validates, then
 * collects, then sends. A removal first asks in a dialog. Both actions share one busy flag and
 * close the screen only after the service has succeeded. The relationship field loads its own
 * values and can retry without touching the rest of the form.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, CircularProgress, Divider, InputAdornment, Typography } from "@mui/material";
import {
  AppConfig,
  Dependant,
  DependentsService,
  ValidatorUtil,
  appNow,
  formatDatePattern,
  locator,
  logger,
  redactError,
  type Validator,
} from "@tarn/core";
import { useEffect, useMemo, useState } from "react";
import { lazyScreen } from "../../navigation/lazy-screen";
import { useCloseRoute, useNavigator } from "../../navigation/page.context";
import { modalDialogRoute } from "../../navigation/route";
import { useShell } from "../../state/shell-services";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { SecondaryButtonWidget } from "../../widgets/buttons/secondary-button.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { CheckboxWidget } from "../../widgets/forms/checkbox.widget";
import { showDatePicker, usePreloadedDatePicker } from "../../widgets/forms/show-date-picker.widget";
import { FormController, FormWidget, useFormField } from "../../widgets/forms/form.widget";
import { FormTextField } from "../../widgets/forms/form-text-field.widget";
import { GenderSelectionWidget } from "../../widgets/forms/gender-selection.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { dialogPanelSx } from "../../widgets/layout/layout.util";

/**
 * Gives text such as 2015/07/05. The birthday validator is run on this text, not on the Date, so a
 * changed pattern must still be one that the date checks can read.
 */
const fieldPattern = "yyyy/MM/dd";
export const saveFailedText = "Your dependant could not be saved. Please try again.";
export const removeFailedText = "Your dependant could not be removed. Please try again.";
export const relationshipsFailedText = "The relationships could not be loaded.";

/** Today at local midnight. */
function today(now: Date): Date {
  // Building the date from its parts drops the time of day, so a limit compares as a whole day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The birthdays a child may have: from today's date 18 years back up to today. */
export function birthdayLimits(now: Date = appNow()): { earliest: Date; latest: Date; firstPickable: Date } {
  // With a maximum age of 18 and now at 10 March 2024, 15:30, earliest is 10 March 2006, latest is
  // 10 March 2024 at midnight and firstPickable is 1 January 2006. The picker thus offers the
  // whole first year, and the validator draws the exact line within it. From 29 February 2024,
  // earliest rolls over to 1 March 2006, as 2006 has no such day.
  const maxAge = AppConfig.current().dependantMaxAge;
  return {
    earliest: new Date(now.getFullYear() - maxAge, now.getMonth(), now.getDate()),
    latest: today(now),
    firstPickable: new Date(now.getFullYear() - maxAge, 0, 1),
  };
}

/** The birthday field's check: given, a date, not more than 18 years back, not in the future. */
export function birthdayValidator(now: Date = appNow()): Validator {
  // The limits are worked out once, when the validator is built, and stay fixed for as long as it
  // is used.
  const { earliest, latest } = birthdayLimits(now);
  return ValidatorUtil.combine([
    ValidatorUtil.validateNotEmptyString,
    ValidatorUtil.validDate,
    ValidatorUtil.dateNotBefore(earliest, `Your child cannot be older then ${AppConfig.current().dependantMaxAge}`),
    ValidatorUtil.dateNotAfter(latest, "Your kid is not born yet"),
  ]);
}

/**
 * The fields the form may write. The key is not among them, so filling in the form cannot turn a
 * new child into a stored one.
 */
type DraftFields = Partial<Pick<Dependant, "firstName" | "lastName" | "birthDate" | "gender" | "customerRelationship">>;

/** The form's working copy: the held dependant changes only through a save the server accepted. */
class DependantDraft {
  /**
   * Only the reference is fixed; the object behind it is changed in place and is the one sent to
   * the service.
   */
  readonly dependant: Dependant;

  constructor(held: Dependant | undefined) {
    // The trip through JSON makes a separate object, so edits that are abandoned or fail to save
    // do not show in the list that holds the original. Only what toJson writes and fromJson reads
    // reaches the copy.
    this.dependant = held ? Dependant.fromJson(held.toJson()) : new Dependant();
  }

  /**
   * Changes the object in place, which React does not notice. Callers that need the screen to show
   * the change must trigger a redraw themselves.
   */
  set(changes: DraftFields): void {
    Object.assign(this.dependant, changes);
  }
}

export interface DependantFormProps {
  readonly title: string;
  /** The child to change; a new one without it. */
  readonly dependant?: Dependant;
}

/** Adds or changes a child; a failed save or removal says so and leaves the form ready to try again. */
export function DependantForm({ title, dependant }: DependantFormProps) {
  usePreloadedDatePicker();
  const [service] = useState(() => locator.get(DependentsService));
  // Created once per mount; a fresh draft on each render would throw away what was entered. For
  // the same reason, a different dependant passed in later is not picked up.
  const [editing] = useState(() => new DependantDraft(dependant));
  const draft = editing.dependant;
  const [form] = useState(() => new FormController());
  // A stored child starts with the box ticked; for a new one it must be ticked before the save
  // button does anything.
  const [isLegal, setIsLegal] = useState(draft.key !== null);
  // Set during both saving and removing, so neither can be started from its button while the other
  // is running.
  const [saving, setSaving] = useState(false);
  // The count itself is not used. Raising it forces a render after the draft has been changed in
  // place.
  const [, redraw] = useState(0);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const snackBar = useSnackBar();
  const shell = useShell();
  // Built once, so the field gets the same function on each redraw.
  const validator = useMemo(() => birthdayValidator(), []);
  // Decides the button label, whether removal is offered and how a save is announced. A running
  // save keeps the value from the render it was started in, even if the draft were given a key
  // meanwhile.
  const stored = draft.key !== null;

  const pickBirthday = async () => {
    const limits = birthdayLimits();
    // Opens on the child's birth date, or on today when there is none yet.
    const initial = draft.birthDate ?? limits.latest;
    const picked = await showDatePicker(navigator, {
      title: "Birthday",
      initialDate: initial,
      firstDate: limits.firstPickable,
      lastDate: limits.latest,
    });
    // Nothing is written when the picker is dismissed. The times are compared because two Date
    // objects are not equal under === even when they hold the same moment.
    if (picked && picked.getTime() !== initial.getTime()) editing.set({ birthDate: picked });
    redraw((n) => n + 1);
  };

  const save = async () => {
    // An invalid form stops here, before the draft, the busy flag or the service is touched.
    if (!form.validate()) {
      logger.print("Not Valid");
      return;
    }
    // Runs the onSaved callbacks, which copy both names into the draft. It must come before
    // saveDependant, or the service would receive the old names.
    form.save();
    setSaving(true);
    snackBar.show("Saving...");
    try {
      await service.saveDependant(draft);
    } catch (error) {
      logger.print(`Saving the dependant failed: ${redactError(error)}`);
      snackBar.show(saveFailedText, { error: true });
      // Makes the buttons usable again. The draft keeps its values and the screen stays open, so
      // pressing save sends the same data once more.
      setSaving(false);
      return;
    }
    snackBar.show(`your dependant was ${stored ? "updated" : "created"}`);
    // Logged after the service has succeeded and for new children only, so updates and failed
    // attempts are not counted.
    if (!stored) shell.session.logEvent("loy_add_child");
    setSaving(false);
    close();
  };

  const remove = async () => {
    // The push resolves with the value the dialog was closed with: true from "Remove", nothing
    // from "Cancel".
    const confirmed = await navigator.push(
      modalDialogRoute<true>(() => <RemoveDependantDialog />, { name: "Remove dependant" }),
    );
    // Anything other than an explicit true leaves the child alone.
    if (confirmed !== true) return;
    snackBar.show("Removing");
    setSaving(true);
    try {
      // Reached only from a button that is drawn for stored children, so the draft has a key here.
      await service.deleteDependant(draft);
    } catch (error) {
      logger.print(`Removing the dependant failed: ${redactError(error)}`);
      snackBar.show(removeFailedText, { error: true });
      setSaving(false);
      return;
    }
    setSaving(false);
    snackBar.show("Removed dependant");
    close();
  };

  // The name fields take a starting value and report back on saving, while the birthday field is
  // read-only and shows the draft's date directly. The main button receives onPressed only when
  // guardianship is ticked and nothing is running; otherwise the property is left out altogether.
  return (
    <DefaultLayout title={title} hidebottomNavigationBar>
      <FormWidget controller={form}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", paddingTop: "16px" }}>
          <FormTextField
            label="Child first name"
            initialValue={draft.firstName ?? ""}
            validator={ValidatorUtil.validateNotEmptyString}
            onSaved={(text) => editing.set({ firstName: text })}
            autoComplete="off"
          />
          <FormTextField
            label="Child last name"
            initialValue={draft.lastName ?? ""}
            validator={ValidatorUtil.validateNotEmptyString}
            onSaved={(text) => editing.set({ lastName: text })}
            autoComplete="off"
          />
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
            <Box sx={{ flex: 1 }}>
              <FormTextField
                label="Birthday *"
                value={draft.birthDate ? formatDatePattern(draft.birthDate, fieldPattern) : ""}
                validator={validator}
                readOnly
                onTap={() => void pickBirthday()}
                endAdornment={
                  <InputAdornment position="end">
                    <CalendarTodayIcon aria-hidden />
                  </InputAdornment>
                }
              />
            </Box>
            <Divider orientation="vertical" flexItem />
            <Box sx={{ flex: 1 }}>
              <RelationshipField
                service={service}
                value={draft.customerRelationship ?? ""}
                onChanged={(value) => {
                  editing.set({ customerRelationship: value });
                  redraw((n) => n + 1);
                }}
              />
            </Box>
          </Box>
          <Typography variant="bodyMedium" component="p" sx={{ marginTop: "10px", textAlign: "left" }}>
            Gender
          </Typography>
          <GenderSelectionWidget
            selected={draft.gender ?? ""}
            onChanged={(gender) => {
              editing.set({ gender });
              redraw((n) => n + 1);
            }}
          />
          <Box sx={{ display: "flex", alignItems: "center", margin: "16px 0" }}>
            <CheckboxWidget
              value={isLegal}
              onChanged={setIsLegal}
              label={
                <Box component="span" sx={{ fontWeight: 700 }}>
                  I am the legal guardian of this child and am authorised to provide these details.
                </Box>
              }
            />
          </Box>
          <PrimaryButtonWidget
            fullWidth
            label={stored ? "Save changes" : "Add Dependant"}
            {...(saving ? { child: <CircularProgress size={20} sx={{ color: "white" }} aria-label="Saving" /> } : {})}
            {...(isLegal && !saving ? { onPressed: () => void save() } : {})}
          />
          {stored ? (
            <Button variant="text" disabled={saving} onClick={() => void remove()} sx={{ margin: "10px 0" }}>
              Remove Dependant
            </Button>
          ) : null}
        </Box>
      </FormWidget>
    </DefaultLayout>
  );
}

// The drop-down's menu and modal load beside the lookup of its values.
const SelectField = lazyScreen(
  () => import("../../widgets/forms/select-field.widget").then((module) => module.SelectFieldWidget),
  { frame: () => <PaddedLoadingWidget /> },
);

/** The relationship drop-down over the lookup's values; a failed lookup offers to ask again. */
function RelationshipField({
  service,
  value,
  onChanged,
}: {
  readonly service: DependentsService;
  readonly value: string;
  readonly onChanged: (value: string) => void;
}) {
  // Null means not loaded yet, which shows the loading widget; an empty list would count as
  // loaded.
  const [values, setValues] = useState<string[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Listed among the effect's dependencies, so raising it runs the lookup again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Cleared on unmount and before each new run, so a late answer from an earlier attempt cannot
    // set state.
    let live = true;
    // Starts fetching the drop-down's code together with its values, so the two waits overlap.
    void SelectField.preload();
    service.getCustomerRelationships().then(
      (loaded) => live && setValues(loaded),
      (error: unknown) => {
        logger.print(`Loading the relationships failed: ${redactError(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [service, attempt]);
  // Stands before the early returns because hooks must run in the same order on every render. The
  // required check is therefore set up even while the values are loading or have failed.
  const { errorText } = useFormField({ value, validator: ValidatorUtil.validateNotEmptyString });
  if (failed) {
    return (
      <LoadFailedWidget
        message={relationshipsFailedText}
        onRetry={() => {
          // Clearing the failure brings back the loading widget, as values is still null, and the
          // new attempt starts the effect again.
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (values === null) return <PaddedLoadingWidget />;
  return <SelectField label="Relationship" value={value} values={values} onChanged={onChanged} errorText={errorText} />;
}

/** Asks before the child is removed; closes with true for "Remove". */
function RemoveDependantDialog() {
  const close = useCloseRoute();
  return (
    <Box sx={dialogPanelSx}>
      <Typography variant="titleLarge" component="h2">
        Remove dependant
      </Typography>
      <Typography component="p">Are you sure you want to remove this dependant?</Typography>
      <PrimaryButtonWidget label="Remove" fullWidth onPressed={() => close(true)} />
      <SecondaryButtonWidget label="Cancel" fullWidth onPressed={() => close()} />
    </Box>
  );
}
