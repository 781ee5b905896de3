import type { Dependant } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { pageRoute, type AppRoute } from "../navigation/route";

// Each screen is a chunk of its own, loaded when its route is first shown.
const DependentsScreen = lazyScreen(() => import("../views/account/dependants.view").then((m) => m.DependentsView));
const DependantFormScreen = lazyScreen(() =>
  import("../views/account/dependant-form.view").then((m) => m.DependantForm),
);
const DeleteProfileScreen = lazyScreen(() =>
  import("../views/account/delete-profile.view").then((m) => m.DeleteProfileView),
);

/** The children on the profile: their benefits while there are none, else the list. */
export function dependentsRoute(): AppRoute {
  return pageRoute(() => <DependentsScreen />, { name: "My Kids" });
}

/** Adds a child (without `dependant`) or changes one; the form closes itself after a save or a removal. */
export function dependantFormRoute(title: string, dependant?: Dependant): AppRoute {
  return pageRoute(() => <DependantFormScreen title={title} {...(dependant ? { dependant } : {})} />, { name: title });
}

/** The steps before the profile is deleted. */
export function deleteProfileRoute(): AppRoute {
  return pageRoute(() => <DeleteProfileScreen />, { name: "Delete My Profile" });
}

/** Fetches the screens' chunks (tests open them at once this way). */
export function preloadFamilyScreens(): Promise<void> {
  return Promise.all([DependentsScreen, DependantFormScreen, DeleteProfileScreen].map((s) => s.preload())).then(
    () => undefined,
  );
}
