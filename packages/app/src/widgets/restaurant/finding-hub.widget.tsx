import { Box } from "@mui/material";
import type { FindViewmodel } from "@tarn/core";
import { hasSessionService } from "../../state/session-class";
import type { ReactNode } from "react";
import { LoadedOr, useLoad } from "../display/load-failed.widget";
import { ProvinceListingWidget } from "../display/province-listing.widget";
import { SpecialSliderWidget } from "../special/special-slider.widget";

/** What a tab's restaurant-finding hub (Order, Find) shows of the signed-in session. */
export interface FindingHub {
  /** Reads the provinces, when signed in: the hub's `onReady`. */
  readonly onReady: (viewmodel: FindViewmodel) => void;
  /** The specials carousel, when signed in. */
  readonly specials: ReactNode;
  /** The provinces, or their failure with a retry. */
  readonly provinces: (viewmodel: FindViewmodel) => ReactNode;
}

export function useFindingHub(): FindingHub {
  // The specials and the provinces belong to the signed-in session; a tab still
  // shown while a session ends draws without them.
  const signedIn =
    hasSessionService((classes) => classes.SpecialService) && hasSessionService((classes) => classes.SearchService);
  const load = useLoad("provinces");
  return {
    onReady: (viewmodel) => {
      if (signedIn) load.run(() => viewmodel.getProvinces());
    },
    specials: signedIn ? (
      // The carousel is itself the "Specials" region.
      <Box>
        <SpecialSliderWidget />
      </Box>
    ) : null,
    provinces: (viewmodel) => (
      <Box sx={{ padding: "15px" }}>
        <LoadedOr load={load}>
          <ProvinceListingWidget viewmodel={viewmodel} />
        </LoadedOr>
      </Box>
    ),
  };
}
