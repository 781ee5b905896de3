/*
 * Chooses between a failure notice, a loading widget, a page of benefits and the list of children,
 * going by the state of the children's service. The benefits page and the list both open the same
 * form route: without a child to add one, with a child to change it. The children are read from
 * the service on each draw and no copy is kept here. Both pages end in the same contact cards,
 * with their own colour and wording for the terms.
 */
import AddCircleIcon from "@mui/icons-material/AddCircle";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Card, IconButton, Typography } from "@mui/material";
import { AppConfig, DependentsService, type Dependant } from "@tarn/core";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { dependantFormRoute } from "../../routes/family.routes";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { CopyHeader, Headline, SubHeader, TextHeader } from "../../widgets/display/headers.widget";
import { BackgroundLayout } from "../../widgets/layout/background-layout.widget";
import { BorderedList } from "../../widgets/layout/bordered-list.widget";
import { BackButton, DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { LaunchLink } from "../../widgets/util/launch-link.widget";
import { emailLink, telephoneLink } from "../../widgets/util/links.util";
import { BaseView } from "../../views-base/base.view";

/** More children than this are added through customer care. */
export const maxDependants = 4;
/**
 * Serves as the button's label and as the title of the form it opens, so changing it alters both
 * screens.
 */
export const addChildLabel = "add a child (0 - 17yrs)";
/**
 * The same double use, for the button below an existing list.
 */
export const addChildRowLabel = "Add a child (0 - 17 years)";

export const dependantsFailedText = "Your kids could not be loaded.";

/**
 * The children on the profile: their benefits while there are none, else the
 * list; a list that could not be read says so and offers to read it again.
 */
export function DependentsView() {
  // The order of these tests matters. A failure is shown only while nothing is running, so
  // pressing retry gives way to the loading widget even if loadFailed is still set. The known test
  // comes before the length, so a list that has not been read is not taken for a profile without
  // children. Only a known, empty list leads to the benefits.
  return (
    <BaseView
      type={DependentsService}
      builder={(service) =>
        service.loadFailed && !service.isBusy ? (
          <DefaultLayout title="My Kids">
            <LoadFailedWidget message={dependantsFailedText} onRetry={() => void service.reload()} />
          </DefaultLayout>
        ) : service.isBusy || !service.known ? (
          <PaddedLoadingWidget />
        ) : service.dependants.length === 0 ? (
          <DependantBenefits />
        ) : (
          <DependantsList service={service} />
        )
      }
    />
  );
}

/**
 * Drawn only when the list is empty, so its add button needs no check against maxDependants.
 */
function DependantBenefits() {
  const navigator = useNavigator();
  // The title box is coloured white and the SubHeader inherits that colour, so both follow one
  // setting. The back button is placed below the device's safe area at the top, which keeps it
  // clear of a notch or status bar.
  return (
    <BackgroundLayout
      padding="40px 16px 0"
      title={
        <Box sx={{ alignSelf: "flex-end", paddingBottom: "20px", textAlign: "center", color: ColourConfig.white }}>
          {/* The header has no app bar: the way back sits in its corner. */}
          <Box sx={{ position: "absolute", top: "env(safe-area-inset-top)", left: 4, color: ColourConfig.white }}>
            <BackButton />
          </Box>
          <Headline text="Add your kids" />
          <SubHeader
            text="Add your kids to your profile for great rewards!"
            align="center"
            style={{ color: "inherit" }}
          />
        </Box>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <CopyHeader text="What do they get?" style={{ textAlign: "center" }} />
        {LayoutUtil.verticalSpaceSmall()}
        <Bullet>
          <TextHeader text="Birthday Meal Voucher" />
          <Typography variant="bodyLarge">
            Choose any meal on our kids&apos; menu, plus a kids&apos; soda or fruit juice and a Pim the Clown ice cream,
            each year for their birthday!
          </Typography>
        </Bullet>
        <Bullet>
          <TextHeader text="Free Soda or Fruit Juice" />
          <Typography variant="bodyLarge">
            Get a FREE kids&apos; soda or fruit joice when ordering any kids&apos; meal for Little Rangers members
            linked to their parents Tarn Hearth Club Profile
          </Typography>
        </Bullet>
        <Bullet>
          <TextHeader text="Automatic Competition Entry" />
          <Typography variant="bodyLarge">Enjoy automatic entry into competitions when applicable</Typography>
        </Bullet>
        <PrimaryButtonWidget
          label={addChildLabel}
          fullWidth
          onPressed={() => void navigator.push(dependantFormRoute(addChildLabel))}
        />
        <InfoCards colour={ColourConfig.gray} termsText="Terms & Conditions" />
      </Box>
    </BackgroundLayout>
  );
}

/**
 * Takes the service instead of an array, so the rows and the check on their number read the same
 * current list.
 */
function DependantsList({ service }: { readonly service: DependentsService }) {
  // With three children the add button is still there; with four it is gone, and the first contact
  // card explains how to add more. Rows are keyed by the child's own key, with the position as a
  // stand-by for a child without one, so a row keeps its identity when the list changes.
  return (
    <DefaultLayout title="My Kids">
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <Box component="section" aria-label="Your kids">
          <BorderedList
            useColumn
            crossAxisAlignment="stretch"
            items={service.dependants.map((dependant, index) => (
              <DependantWidget key={dependant.key ?? index} dependant={dependant} />
            ))}
          />
        </Box>
        {service.dependants.length < maxDependants ? <AddDependantRow label={addChildRowLabel} /> : null}
        {LayoutUtil.verticalSpaceMedium()}
        <BenefitsInline />
      </Box>
    </DefaultLayout>
  );
}

/** "Thandi Nkosi" over "5/07/2015, Girl" (the date line only with a birth date). */
export function dependantLines(dependant: Dependant): { name: string; details: string | null } {
  // A missing name becomes empty text, but the space between the two remains: only "Nkosi" as a
  // last name gives " Nkosi". Without a birth date the whole second line is null, so the noun is
  // not shown by itself. With a date but no noun, the line ends in "Other".
  return {
    name: `${dependant.firstName ?? ""} ${dependant.lastName ?? ""}`,
    details: dependant.birthDate ? `${dependant.birthDateString}, ${dependant.noun ?? "Other"}` : null,
  };
}

function DependantWidget({ dependant }: { readonly dependant: Dependant }) {
  const navigator = useNavigator();
  // Worked out once per draw and used for both the visible text and the button's spoken label.
  const { name, details } = dependantLines(dependant);
  // The label is trimmed, so a missing first or last name leaves no stray space at its ends. The
  // arrow hands the child from the list to the form, which edits a copy, so this row stays as it
  // is while the form is being filled in. The button is 44 by 44, large enough for a finger.
  return (
    <Box data-testid="dependant" sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
      <Box>
        <TextHeader text={name} />
        {details === null ? null : <SubHeader text={details} />}
      </Box>
      <IconButton
        aria-label={`Change ${name.trim()}`}
        onClick={() => void navigator.push(dependantFormRoute("Update", dependant))}
        sx={{ width: 44, height: 44 }}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The label is passed on as the form's title as well, so the button and the screen it opens carry
 * the same words.
 */
function AddDependantRow({ label }: { readonly label: string }) {
  const navigator = useNavigator();
  return (
    <PrimaryButtonWidget
      label={label}
      fullWidth
      icon={<AddCircleIcon aria-hidden />}
      onPressed={() => void navigator.push(dependantFormRoute(label))}
    />
  );
}

/**
 * A shorter account of the benefits for a profile that already has children: one bullet in place
 * of the three on the empty page, followed by the same cards in a lighter colour.
 */
function BenefitsInline() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box sx={{ padding: "8px" }}>
        <CopyHeader text="What do they get?" />
      </Box>
      <Box sx={{ padding: "16px 0" }}>
        <Bullet>
          <TextHeader text="Birthday Meal Voucher" />
          <Typography variant="bodyLarge">
            All children up to the age of 12 years old will receive a free Tarn kid’s birthday meal voucher. The
            birthday voucher is valid for 3 months and can only be redeemed in store.
          </Typography>
        </Bullet>
      </Box>
      <InfoCards colour={ColourConfig.light} termsText="Little Rangers Terms & Conditions" />
    </Box>
  );
}

/** A row led by a blue dot. */
function Bullet({ children }: { readonly children: ReactNode }) {
  // The dot must not shrink, or long text beside it would squeeze the circle into an oval. The
  // text column takes the remaining width. The dot is pure decoration and is hidden from screen
  // readers.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "16px", marginBottom: "16px", width: "100%" }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 40, borderRadius: "50%", backgroundColor: ColourConfig.blue, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>{children}</Box>
    </Box>
  );
}

function InfoCard({
  colour,
  first,
  children,
}: {
  /**
   * Fills the inner box only; its 8px margin leaves a frame of the card's own background around
   * it.
   */
  readonly colour: string;
  /**
   * Gives the card 16px above and below instead of 8px, which sets the group apart from what comes
   * before it.
   */
  readonly first: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Card sx={{ margin: first ? "16px 0" : "8px 0" }}>
      <Box sx={{ backgroundColor: colour, margin: "8px", padding: "8px" }}>{children}</Box>
    </Card>
  );
}

/** Links a finger can hit: 44 high. */
const linkTarget = { display: "flex", alignItems: "center", minHeight: 44 } as const;

/** A link to a number or address, or its plain text when no link can be made of it. */
function ContactLink({ uri, children }: { readonly uri: string | null; readonly children: ReactNode }) {
  // Without a link the children are returned as they are, so a phone number or address stays
  // readable even though it cannot be tapped.
  return uri === null ? children : <LaunchLink uri={uri}>{children}</LaunchLink>;
}

/** Customer care for more than four children, the parties and the terms. */
function InfoCards({ colour, termsText }: { readonly colour: string; readonly termsText: string }) {
  // Read on each draw, so the cards show the configuration that is current at that moment.
  const config = AppConfig.current();
  // The same text is shown and turned into the link, so the number on screen and the one dialled
  // come from one setting.
  const phone = config.customerCarePhone;
  // The phone number and the e-mail address go through ContactLink because building their links
  // can yield null. The party and terms links come ready-made from the configuration and go
  // straight to LaunchLink. The linkTarget style is spread first, so the properties after it add
  // to the 44px height without replacing it.
  return (
    <>
      <InfoCard colour={colour} first>
        <TextHeader text="Have more than four children" />
        <Typography variant="bodyLarge">
          Please contact Customer Care to arrange to add more than four children to your loyalty profile.
        </Typography>
        {LayoutUtil.verticalSpaceSmall()}
        <ContactLink uri={telephoneLink(phone)}>
          <Typography variant="bodyLarge" sx={{ ...linkTarget, fontWeight: 700 }}>
            {phone}
          </Typography>
        </ContactLink>
        <ContactLink uri={emailLink(config.customerCareEmail)}>
          <Typography variant="bodyLarge" sx={linkTarget}>
            {config.customerCareEmail}
          </Typography>
        </ContactLink>
      </InfoCard>
      <InfoCard colour={colour} first={false}>
        <TextHeader text="Kids' Parties at Tarn" />
        <Typography variant="bodyLarge">Celebrate your child&apos;s birthday with a party at Tarn.</Typography>
        <LaunchLink uri={config.kidsBirthdaysLink}>
          <Typography
            sx={{
              ...linkTarget,
              color: ColourConfig.black,
              fontSize: 12,
              fontWeight: 700,
              textDecoration: "underline",
            }}
          >
            Tap for more info
          </Typography>
        </LaunchLink>
      </InfoCard>
      <InfoCard colour={colour} first={false}>
        <LaunchLink uri={config.familyTermsAndConditionsLink}>
          <Typography sx={{ ...linkTarget, fontWeight: 700, textDecoration: "underline" }}>{termsText}</Typography>
        </LaunchLink>
      </InfoCard>
    </>
  );
}
