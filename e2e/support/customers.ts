import type { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";
import { ShellPage } from "../pages/shell.page";

/** The sandbox's seeded customer. */
export const seededCustomer = {
  email: "thandi@example.com",
  password: "Hearth-2026",
  profileKey: "c0ffee00-0000-4000-8000-000000000001",
} as const;

/** Opens the app and signs the seeded customer in from the landing screen. */
export async function signInSeededCustomer(app: AppPage): Promise<ShellPage> {
  await app.open();
  const landing = new LandingPage(app.page);
  await landing.waitUntilShown();
  const identity = await landing.login();
  await identity.signIn(seededCustomer.email, seededCustomer.password);
  const shell = new ShellPage(app.page);
  await shell.waitUntilShown();
  await landing.loginButton.waitFor({ state: "detached" });
  return shell;
}
