import type { Dependant } from "@tarn/core";
import { pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

/** The children on the profile: their benefits while there are none, else the list. */
export function dependentsRoute(): AppRoute {
  return pageRoute(screenOf("dependents", {}), { name: "My Kids" });
}

/** Adds a child (without `dependant`) or changes one; the form closes itself after a save or a removal. */
export function dependantFormRoute(title: string, dependant?: Dependant): AppRoute {
  return pageRoute(screenOf("dependantForm", { title, ...(dependant ? { dependant } : {}) }), { name: title });
}

/** The steps before the profile is deleted. */
export function deleteProfileRoute(): AppRoute {
  return pageRoute(screenOf("deleteProfile", {}), { name: "Delete My Profile" });
}
