import type { IdentityPage } from "./identity.policies";

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced last, it would also hit the entities just written, and
  // "<" would come out as "&amp;lt;" instead of "&lt;".
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/**
 * Each name serves as the input's id and form name and as the key of the values to show again, so
 * renaming one also changes what the form posts.
 */
export type PageField = "email" | "password" | "firstName" | "lastName" | "mobilePhone" | "code";

/**
 * The password entry holds the hint for an existing password; interactionPage swaps it on the
 * pages where a new one is chosen.
 */
const fields: Record<PageField, { label: string; type: string; autocomplete: string }> = {
  firstName: { label: "First name", type: "text", autocomplete: "given-name" },
  lastName: { label: "Last name", type: "text", autocomplete: "family-name" },
  mobilePhone: { label: "Mobile number", type: "tel", autocomplete: "tel" },
  email: { label: "E-mail address", type: "email", autocomplete: "username" },
  password: { label: "Password", type: "password", autocomplete: "current-password" },
  code: { label: "One-time code", type: "text", autocomplete: "one-time-code" },
};

/**
 * The order of fields is the order in which they appear on the page.
 */
interface PageText {
  readonly title: string;
  readonly intro: string;
  readonly fields: readonly PageField[];
  readonly submit: string;
}

export const pageTexts: Record<IdentityPage, PageText> = {
  signIn: {
    title: "Sign in",
    intro: "Sign in with your e-mail address and password.",
    fields: ["email", "password"],
    submit: "Sign in",
  },
  signUp: {
    title: "Create your account",
    intro: "Join Tarn Grillhouses and the Hearth Club.",
    fields: ["firstName", "lastName", "mobilePhone", "email", "password"],
    submit: "Sign up",
  },
  signUpCode: {
    title: "Confirm your e-mail address",
    // The same words whether or not the address already has an account.
    intro: "A message is on its way to the e-mail address. Enter the one-time code it carries to create your account.",
    fields: ["code"],
    submit: "Create account",
  },
  changePhone: {
    title: "Change your mobile number",
    intro: "Sign in again to change the mobile number on your profile.",
    fields: ["email", "password"],
    submit: "Continue",
  },
  deleteProfile: {
    title: "Delete your profile",
    intro: "Sign in again to confirm that your profile is to be deleted.",
    fields: ["email", "password"],
    submit: "Continue",
  },
  passwordReset: {
    title: "Reset your password",
    intro: "Enter the e-mail address of your account.",
    fields: ["email"],
    submit: "Continue",
  },
  passwordResetCode: {
    title: "Reset your password",
    // The same words whether or not the address has an account.
    intro:
      "If an account uses this e-mail address, a one-time code is on its way to it. Enter the code and a new password.",
    fields: ["code", "password"],
    submit: "Continue",
  },
};

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any text they
 * put into it.
 */
function layout(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4efe9;color:#2b1d14}
main{max-width:22rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:8px}
label{display:block;margin-top:.75rem;font-weight:600}
input{box-sizing:border-box;width:100%;min-height:44px;padding:.5rem;margin-top:.25rem;font-size:1rem}
.error{color:#b00020;font-weight:600}
.actions{display:flex;gap:.5rem;margin-top:1.25rem}
button{flex:1;min-height:44px;padding:.6rem;font-size:1rem}
:focus-visible{outline:2px solid #0860bd;outline-offset:2px}
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

export interface InteractionPageModel {
  readonly page: IdentityPage;
  /** Where the form posts: the page's own address. */
  readonly action: string;
  /** Values to show again after a refused form; passwords are never among them. */
  readonly values?: Partial<Record<PageField, string>>;
  readonly error?: string;
  /** Offers "Send a new code" beside the submit button (a code that expired). */
  readonly resend?: boolean;
}

/** A sign-in screen: the page's fields, its submit button and "Cancel". */
export function interactionPage(model: InteractionPageModel): string {
  const text = pageTexts[model.page];
  const inputs = text.fields.map((name) => {
    const field = fields[name];
    const value = name === "password" || name === "code" ? undefined : model.values?.[name];
    const newPassword = model.page === "signUp" || model.page === "passwordResetCode";
    const autocomplete = name === "password" && newPassword ? "new-password" : field.autocomplete;
    return (
      `<label for="${name}">${escapeHtml(field.label)}</label>\n` +
      `<input id="${name}" name="${name}" type="${field.type}" autocomplete="${autocomplete}" required` +
      `${value === undefined ? "" : ` value="${escapeHtml(value)}"`}>`
    );
  });
  const error = model.error === undefined ? "" : `<p class="error" role="alert">${escapeHtml(model.error)}</p>\n`;
  const resend =
    model.resend === true
      ? '<button type="submit" name="action" value="resend" formnovalidate>Send a new code</button>\n'
      : "";
  return layout(
    text.title,
    `<h1>${escapeHtml(text.title)}</h1>
<p>${escapeHtml(text.intro)}</p>
${error}<form method="post" action="${escapeHtml(model.action)}">
${inputs.join("\n")}
<div class="actions">
<button type="submit" name="action" value="continue">${escapeHtml(text.submit)}</button>
${resend}<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</div>
</form>`,
  );
}

/** A page that only tells something: an expired sign-in, a refused request. */
export function messagePage(title: string, lines: readonly string[]): string {
  // Each line becomes its own escaped paragraph, so callers pass plain text and cannot pass
  // markup. An empty list leaves just the heading.
  return layout(
    title,
    `<h1>${escapeHtml(title)}</h1>\n${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join("\n")}`,
  );
}

/**
 * The end of the session asks first: the provider's form (its own markup,
 * with its request token) is sent only by the customer's "Sign out", so a
 * page that merely loads the address signs nobody out.
 */
export function signOutPage(providerForm: string): string {
  // A string pattern replaces the first match only, so the hidden field goes into the first form.
  // It makes submitting that form count as a confirmed sign-out.
  const form = providerForm.replace("</form>", '<input type="hidden" name="logout" value="yes"/></form>');
  // The button stands outside the provider's form and reaches it through the form attribute, so
  // its value must equal that form's id. The form goes in unescaped and must therefore be the
  // provider's own markup.
  return layout(
    "Sign out",
    `<h1>Sign out</h1>
<p>Sign out of your Tarn Grillhouses account on this device?</p>
${form}
<div class="actions"><button type="submit" form="op.logoutForm">Sign out</button></div>`,
  );
}
