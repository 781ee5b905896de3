/**
 * Rules the shell's layouts break on every screen until they give all
 * content a landmark (and the Home tab's specials one name); the screens of
 * these journeys break neither. Remove this, and its uses, once they do.
 */
export const shellLandmarksPending: Readonly<Record<string, string>> = {
  region: "the shell's layouts leave content outside landmarks",
  "landmark-unique": "the Home tab's specials carry the name of their section's landmark",
};
