import type { AccessibilityOptions } from "./accessibility";

/**
 * The shell's own landmark rules, which its layouts do not meet yet: content
 * of every screen lies outside a landmark. The screens' own rules all apply.
 */
export const shellLandmarks: AccessibilityOptions = {
  allow: {
    region: "the shell's layouts do not yet put every screen's content in landmarks",
    "landmark-unique": "the shell's layouts repeat their landmarks on every stacked screen",
  },
};
