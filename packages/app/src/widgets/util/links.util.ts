/** Where map searches are opened; the path and query are added by `mapSearchLink`. */
export const defaultMapsOrigin = "https://www.google.com";

/**
 * The map service's search link for a position: "/maps/search/" with the
 * query api=1 and query="latitude,longitude". Null unless both are finite
 * numbers and the origin is an http(s) address.
 */
export function mapSearchLink(
  latitude: unknown,
  longitude: unknown,
  origin: string = defaultMapsOrigin,
): string | null {
  if (typeof latitude !== "number" || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== "number" || !Number.isFinite(longitude)) return null;
  if (!isWebAddress(origin)) return null;
  const url = new URL("/maps/search/", origin);
  url.search = new URLSearchParams({ api: "1", query: `${latitude},${longitude}` }).toString();
  return url.toString();
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** True for an absolute http: or https: address. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  const url = parse(address);
  return url !== null && (url.protocol === "http:" || url.protocol === "https:");
}

const openableSchemes = new Set(["http:", "https:", "tel:", "mailto:"]);

/** True for an address the link opener may hand to another app: web, telephone and e-mail links only. */
export function isOpenableLink(address: string | null | undefined): address is string {
  if (!address) return false;
  const url = parse(address);
  return url !== null && openableSchemes.has(url.protocol);
}

/** A "tel:" link that dials the number: blanks and every other sign but "+" and digits left out. Null without digits. */
export function telephoneLink(number: string): string | null {
  const dialled = number.replace(/[^+\d]/g, "");
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

/** A "mailto:" link to the address, blanks left out. Null for anything but one plain address (no added headers). */
export function emailLink(address: string): string | null {
  const plain = address.replace(/\s/g, "");
  return /^[^@?#&/]+@[^@?#&/]+$/.test(plain) ? `mailto:${plain}` : null;
}

/** An "https://" link to a website given without its scheme, blanks left out. Null when that is no web address. */
export function websiteLink(website: string): string | null {
  const link = `https://${website.replace(/\s/g, "")}`;
  return isWebAddress(link) && website.trim() !== "" ? link : null;
}
