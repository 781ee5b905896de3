/*
 * Turns one special into a fixed-height picture, with its blurb as the alternative text and an
 * empty text when it has none.
 */
import type { SpecialModel } from "@tarn/core";
import { NetworkImageWidget } from "../display/network-image.widget";
import { SubtlePlaceholderWidget } from "../display/subtle-placeholder.widget";

/** One special's picture, 260 high across the width; nothing without a picture. */
export function SpecialCardWidget({ special }: { readonly special: SpecialModel }) {
  // An empty string counts as no picture too, just like null.
  if (!special.appImage) return null;
  return (
    <NetworkImageWidget
      src={special.appImage}
      alt={special.appBlurb ?? ""}
      height={260}
      fit="cover"
      placeholder={<SubtlePlaceholderWidget height={260} />}
    />
  );
}
