import { isJsonMap, type JsonMap } from "@tarn/core";
import { sandboxPaths } from "../sandbox.paths";

/** Where the sandbox serves the menus' pictures: its own image origin, as for the content's. */
export const menuImagesPath = `${sandboxPaths.contentUploads}/menus`;

/**
 * The address on the sandbox's own origin of a menu picture the seed names
 * on the chain's image host ("cdn.example/menus/9001/items/1.jpg", with or
 * without a scheme): the same path under the sandbox's uploads. An address
 * already on the origin stays as it is.
 */
export function ownImageUrl(url: string, origin: string): string {
  if (url.startsWith(`${origin}/`)) return url;
  const withoutScheme = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
  const path = withoutScheme.slice(withoutScheme.indexOf("/") + 1).replace(/^menus\//, "");
  return `${origin}${menuImagesPath}/${path}`;
}

/** A copy of a menu, a section or an item (or a list of them) whose every "images" entry is on `origin`. */
export function withOwnImages<T>(value: T, origin: string): T {
  if (Array.isArray(value)) return value.map((entry: unknown) => withOwnImages(entry, origin)) as T;
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] =
      key === "images" && Array.isArray(entry)
        ? entry.map((image) =>
            isJsonMap(image) && typeof image["url"] === "string"
              ? { ...image, url: ownImageUrl(image["url"], origin) }
              : image,
          )
        : withOwnImages(entry, origin);
  }
  return copy as T;
}
