import { AppPage } from "../pages/app.page";
import type { ShellPage } from "../pages/shell.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";

/** A phone page whose browser gives a position in Cape Town, by the Waterfront, with the seeded customer signed in. */
export async function signInByTheWaterfront(): Promise<Awaited<ReturnType<typeof phonePage>> & { shell: ShellPage }> {
  const { page, errors, context } = await phonePage({
    geolocation: { latitude: -33.9036, longitude: 18.4207 },
    permissions: ["geolocation"],
  });
  const shell = await signInSeededCustomer(new AppPage(page));
  return { page, errors, context, shell };
}
