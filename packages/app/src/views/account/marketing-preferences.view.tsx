import { Box, Button, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { MarketingService, Permission } from "@tarn/core";
import { useId } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { usePage } from "../../navigation/page.context";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { CheckboxWidget } from "../../widgets/forms/checkbox.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { BaseView } from "../../views-base/base.view";

/** The message of a save the server refused or never answered. */
export const preferencesSaveFailed = "Could not update preferences at this time";

function Question({ text, id }: { readonly text: string; readonly id?: string }) {
  return (
    <Typography component="h2" id={id} sx={{ fontWeight: 700, fontSize: 16, color: ColourConfig.darkText }}>
      {text}
    </Typography>
  );
}

/** Until the first read has ended the answer shown would be a guess. */
function loading(service: MarketingService): boolean {
  return !service.initialised || service.isBusy;
}

/** "Yes" or "No" to marketing, which every channel follows. */
function Answer({ service, labelledBy }: { readonly service: MarketingService; readonly labelledBy: string }) {
  const snackBar = useSnackBar();
  if (loading(service)) return <PaddedLoadingWidget />;
  if (service.loadFailed) {
    return (
      <LoadFailedWidget
        message="Your preferences could not be loaded."
        onRetry={() => void service.loadPreferences()}
      />
    );
  }
  return (
    <RadioGroup
      aria-labelledby={labelledBy}
      value={service.marketingEnabled ? "yes" : "no"}
      onChange={(_event, value) => {
        service.setMarketingEnabled(value === "yes").catch(() => snackBar.show(preferencesSaveFailed, { error: true }));
      }}
    >
      <FormControlLabel value="yes" control={<Radio />} label="Yes" />
      <FormControlLabel value="no" control={<Radio />} label="No" />
    </RadioGroup>
  );
}

/** One tick box per channel; a change saves every channel at once. */
function Channels({ service }: { readonly service: MarketingService }) {
  const snackBar = useSnackBar();
  // The answer above offers the retry; showing it twice would only repeat it.
  if (loading(service)) return <PaddedLoadingWidget />;
  if (service.loadFailed) return null;
  return (
    <Box>
      {service.permissions.map((permission) => (
        <CheckboxWidget
          key={permission.communicationName}
          label={permission.displayName}
          value={permission.enabled}
          onChanged={(enabled) => {
            // Shown ticked (or not) at once; the read after the save, failed or not, brings the server's word.
            service
              .setPermission(Permission.fromJson({ ...permission.toJson(), enabled }))
              .catch(() => snackBar.show(preferencesSaveFailed, { error: true }));
          }}
        />
      ))}
    </Box>
  );
}

/**
 * "My Communication Preferences": Yes or No to marketing and, from the
 * profile, each channel. Every choice is saved when it is made, so "Save"
 * and "Ask me Later" (after a new sign-up) only close the screen.
 */
export function MarketingPreferences({ showChannels }: { readonly showChannels: boolean }) {
  const page = usePage();
  const questionId = useId();
  const close = () => void page.navigator.maybePop();
  return (
    <DefaultLayout title="My Communication Preferences" backgroundColor={ColourConfig.background}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: "10px", paddingTop: "15px" }}>
        <Question id={questionId} text="Would you like to receive marketing communications from Tarn Grillhouses?" />
        <BaseView type={MarketingService} builder={(service) => <Answer service={service} labelledBy={questionId} />} />
        {showChannels ? (
          <>
            <Question text="How would you like to hear from us?" />
            <BaseView type={MarketingService} builder={(service) => <Channels service={service} />} />
          </>
        ) : (
          <>
            <PrimaryButtonWidget label="Save" fullWidth onPressed={close} />
            <Button variant="outlined" fullWidth onClick={close} sx={{ minHeight: 48 }}>
              Ask me Later
            </Button>
          </>
        )}
      </Box>
    </DefaultLayout>
  );
}
