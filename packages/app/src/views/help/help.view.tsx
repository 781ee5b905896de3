/*
 * Draws the help screen as one scrolling column: contact rows, questions and legal links under a
 * banner that stays at the top. The contact and legal rows are built during the draw from the
 * current `AppConfig`, and a row becomes a link when its setting yields an address that can be
 * opened. The questions take a longer path: `BaseView` hands over a `HelpViewmodel`, `load` asks
 * it for the questions, and the builder draws either its `faqs` or a retry notice. The one piece
 * of state held here is the flag that says the last load failed.
 */
import EmailIcon from "@mui/icons-material/Email";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import LanguageIcon from "@mui/icons-material/Language";
import PhoneIcon from "@mui/icons-material/Phone";
import { Accordion, AccordionDetails, AccordionSummary, Box, Card } from "@mui/material";
import type { SvgIconComponent } from "@mui/icons-material";
import { AppConfig, HelpViewmodel, logger, type FaqModel } from "@tarn/core";
import { useState } from "react";
import { assetImage } from "../../assets/app-assets";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig } from "../../configs/theme.config";
import { TextHeader } from "../../widgets/display/headers.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { SafeHtmlWidget } from "../../widgets/display/safe-html.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { LaunchLink } from "../../widgets/util/launch-link.widget";
import { emailLink, isWebAddress, telephoneLink, websiteLink } from "../../widgets/util/links.util";
import { BaseView } from "../../views-base/base.view";

/**
 * What one contact row needs to draw itself. `text` is shown as configured, while `link` carries
 * the address made from it, or null when no link could be made.
 */
interface ContactRow {
  readonly icon: SvgIconComponent;
  readonly text: string;
  readonly link: string | null;
}

/** Phone, e-mail and website of customer care; a row whose setting makes no link shows as plain text. */
function ContactCard() {
  const config = AppConfig.current();
  // The order here is the order on screen. Each setting is used twice, once unchanged as the
  // visible text and once through its link builder, so a setting that makes no link still shows
  // its text.
  const rows: ContactRow[] = [
    { icon: PhoneIcon, text: config.customerCarePhone, link: telephoneLink(config.customerCarePhone) },
    { icon: EmailIcon, text: config.customerCareEmail, link: emailLink(config.customerCareEmail) },
    { icon: LanguageIcon, text: config.customerCareWebsite, link: websiteLink(config.customerCareWebsite) },
  ];
  // Material UI looks a card's shadow up by a whole-number elevation, so a fractional setting is
  // rounded first: 2.4 becomes 2 and 2.5 becomes 3.
  return (
    <Card elevation={Math.round(config.cardElevation)} sx={{ margin: 0, padding: "10px" }}>
      <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: "20px" }}>
        {rows.map(({ icon: Icon, text, link }) => {
          // The row is made of spans, not block elements, so the same markup is valid both inside
          // a link and directly in the list item.
          const row = (
            <Box component="span" sx={{ display: "flex", alignItems: "center", gap: "20px", minHeight: 24 }}>
              <Icon aria-hidden sx={{ color: ColourConfig.blue }} />
              <span>{text}</span>
            </Box>
          );
          // The truthiness test treats null and an empty string alike: both leave the row as plain
          // text. The text is also the React key, so the rows are told apart by their settings.
          return <li key={text}>{link ? <LaunchLink uri={link}>{row}</LaunchLink> : row}</li>;
        })}
      </Box>
    </Card>
  );
}

/** One question; tapping it shows or hides its answer. */
function QuestionTile({ faq }: { readonly faq: FaqModel }) {
  // The accordion is uncontrolled, so each tile keeps its own open state and several answers can
  // stand open together. Material UI draws its own dividing line through `::before`; that is
  // hidden because the surrounding box already draws the border. A question without a title or
  // description falls back to empty text.
  return (
    <Box sx={{ padding: "10px 0", borderBottom: `1px solid ${ColourConfig.light}` }}>
      <Accordion
        disableGutters
        elevation={0}
        square
        slotProps={{ transition: { timeout: 300 } }}
        sx={{ backgroundColor: "transparent", "&::before": { display: "none" } }}
      >
        <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: ColourConfig.blue }} />}>
          <Box component="span" sx={{ fontWeight: 400 }}>
            {faq.title ?? ""}
          </Box>
        </AccordionSummary>
        <AccordionDetails>
          {/* The content service writes its answers in HTML, as it does articles. */}
          <SafeHtmlWidget html={faq.description ?? ""} />
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}

/**
 * Each `anchor` is the fragment appended to the configured legal address, so it has to match the
 * section's id on that page exactly, punctuation included. `text` doubles as the React key and
 * must stay distinct.
 */
const legalPages = [
  { text: "Terms & Conditions", anchor: "#terms-&-conditions" },
  { text: "Privacy Policy", anchor: "#privacy-policies" },
  { text: "Disclaimer", anchor: "#disclaimer" },
] as const;

function LegalLinks() {
  const legal = AppConfig.current().legalLink;
  logger.print(legal);
  return (
    <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: "10px" }}>
      {legalPages.map(({ text, anchor }) => {
        // The anchor is joined on directly, with nothing in between: a setting ending in `/legal`
        // gives `/legal#disclaimer` for the last row.
        const link = `${legal}${anchor}`;
        const box = (
          <Box component="span" sx={{ display: "block", padding: "15px", color: ColourConfig.black }}>
            {text}
          </Box>
        );
        // The check is made on the joined address. When it fails, the same box is drawn without a
        // link, so the list keeps its three rows whatever the setting holds.
        return (
          <Box component="li" key={text} sx={{ backgroundColor: ColourConfig.gray, borderRadius: "5px" }}>
            {isWebAddress(link) ? <LaunchLink uri={link}>{box}</LaunchLink> : box}
          </Box>
        );
      })}
    </Box>
  );
}

/** The questions as the content service has them; a failed read offers another try. */
function Questions() {
  // Kept in the component because `HelpViewmodel` is not asked whether its load failed; the
  // rejected promise is what sets it.
  const [failed, setFailed] = useState(false);
  // Serves both the first load and the retry. Clearing the flag first takes the failure notice
  // away as soon as the customer tries again; a second failure brings it back.
  const load = (help: HelpViewmodel) => {
    setFailed(false);
    help.getFaqs().catch(() => setFailed(true));
  };
  // Failure is tested before the questions, so the notice replaces the whole list, even if `faqs`
  // still holds entries. An empty list draws an empty box with no message.
  return (
    <BaseView
      type={HelpViewmodel}
      onReady={load}
      builder={(help) =>
        failed ? (
          <LoadFailedWidget message="The questions could not be loaded." onRetry={() => load(help)} />
        ) : (
          <Box>
            {help.faqs.map((faq) => (
              <QuestionTile key={faq.id} faq={faq} />
            ))}
          </Box>
        )
      }
    />
  );
}

/** "Need Help?": customer care's contacts, the frequently asked questions and the legal pages. */
export function HelpView() {
  // `noPadding` lets the banner reach the screen's edges, which is why the column below it sets
  // its own 15 pixels. The banner is sticky with a `zIndex` of 1, so the content scrolls beneath
  // it. The empty boxes are spacers, hidden from screen readers.
  return (
    <DefaultLayout
      title="Help"
      titleWidget={
        <Box
          component="img"
          src={assetImage("images/logo_white.png")}
          // The logo stands where the screen's title would.
          alt="Help"
          sx={{ width: 100, height: "auto", display: "block" }}
        />
      }
      centerTitle
      noPadding
      hidebottomNavigationBar
      drawer={MainDrawer}
      backgroundColor={ColourConfig.background}
    >
      <Box
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          height: 100,
          backgroundImage: `url("${assetImage("images/help.jpg")}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box
          component="h2"
          sx={{
            margin: 0,
            height: 60,
            display: "flex",
            alignItems: "center",
            fontFamily: fontStack("Roboto Slab"),
            fontSize: 19,
            fontWeight: 700,
            color: ColourConfig.white,
          }}
        >
          {"Need Help?".toUpperCase()}
        </Box>
      </Box>
      <Box sx={{ padding: "15px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Box aria-hidden sx={{ height: 10 }} />
        <TextHeader text="Contact Customer Care" align="left" component="h2" />
        <Box aria-hidden sx={{ height: 10 }} />
        <ContactCard />
        <Box aria-hidden sx={{ height: 30 }} />
        <TextHeader text="Frequently Asked Questions" align="left" component="h2" />
        <Box aria-hidden sx={{ height: 20 }} />
        <Questions />
        <Box aria-hidden sx={{ height: 20 }} />
        <LegalLinks />
      </Box>
    </DefaultLayout>
  );
}
