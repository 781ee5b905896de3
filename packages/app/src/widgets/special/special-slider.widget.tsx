/*
 * Shows the specials held by the session's service as slides, with a row of dots laid over them.
 * The carousel reports its slide through onIndexChanged, and that index, kept here, drives the
 * dots.
 */
import { Box } from "@mui/material";
import type { SpecialModel } from "@tarn/core";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { BaseView } from "../../views-base/base.view";
import { CarouselWidget, SliderDots, clampSlide } from "../display/carousel.widget";
import { SpecialCardWidget } from "./special-card.widget";
import { sessionClass } from "../../state/session-class";

/** The app specials in a carousel with white dots over its foot; nothing while there are none. */
export function SpecialSliderWidget() {
  return (
    <BaseView
      type={sessionClass((classes) => classes.SpecialService)}
      builder={(service) => <SpecialSlider specials={service.specials} />}
    />
  );
}

function SpecialSlider({ specials }: { specials: readonly SpecialModel[] }) {
  // Called before the empty-list return, since React needs the same hooks on every render.
  const [index, setIndex] = useState(0);
  if (specials.length === 0) return null;
  // The index outlives a change of list: going from 5 specials to 3 can leave 4 stored, so it
  // passes through clampSlide before the dots use it.
  const shown = clampSlide(index, specials.length);
  return (
    <Box sx={{ position: "relative" }}>
      <CarouselWidget
        label="Specials"
        height={260}
        startIndex={0}
        onIndexChanged={setIndex}
        items={specials.map((special) => (
          <SpecialCardWidget key={special.id} special={special} />
        ))}
      />
      <SliderDots
        keys={specials.map((special) => special.id)}
        current={shown}
        size={6}
        colour={ColourConfig.white}
        currentColour={ColourConfig.white}
        sx={{ position: "absolute", bottom: 5, left: 0, right: 0, pointerEvents: "none" }}
      />
    </Box>
  );
}
