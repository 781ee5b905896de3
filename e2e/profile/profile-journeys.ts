import { AppPage } from "../pages/app.page";
import type { ProfilePage } from "../pages/profile.page";
import type { ShellPage } from "../pages/shell.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";

/** A phone page with the seeded customer signed in and the My Profile tab shown. */
export async function signInToProfile(): Promise<
  Awaited<ReturnType<typeof phonePage>> & { shell: ShellPage; profile: ProfilePage }
> {
  const { page, errors, context } = await phonePage();
  const shell = await signInSeededCustomer(new AppPage(page));
  const profile = await shell.openProfile();
  return { page, errors, context, shell, profile };
}
