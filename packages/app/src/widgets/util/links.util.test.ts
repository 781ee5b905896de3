/*
 * Pins down which inputs the link helpers turn into links and which they refuse with null or
 * false. The tables pair ordinary values with ones that carry extra parameters, other schemes or
 * no content.
 */
import { describe, expect, it } from "vitest";
import { emailLink, isOpenableLink, isWebAddress, mapSearchLink, telephoneLink, websiteLink } from "./links.util";

describe("mapSearchLink", () => {
  it("searches the map for the position", () => {
    // A null link becomes an empty string, which `new URL` rejects, so the test fails here with an
    // error.
    const link = new URL(mapSearchLink(-26.1076, 28.0567) ?? "");
    expect(link.origin + link.pathname).toBe("https://www.google.com/maps/search/");
    // Reading `searchParams` decodes the values, so the comma is compared as typed even though the
    // link itself holds it percent-encoded.
    expect([...link.searchParams]).toEqual([
      ["api", "1"],
      ["query", "-26.1076,28.0567"],
    ]);
  });

  // The text row is refused for its type alone, so its "&query=" never reaches the query string.
  it.each([
    { latitude: null, longitude: 28 },
    { latitude: Number.NaN, longitude: 28 },
    { latitude: -26, longitude: Number.POSITIVE_INFINITY },
    { latitude: "-26&query=elsewhere", longitude: 28 },
  ])("gives no link for $latitude, $longitude", ({ latitude, longitude }) => {
    expect(mapSearchLink(latitude, longitude)).toBeNull();
  });

  it("refuses an origin that is not a web address", () => {
    expect(mapSearchLink(-26, 28, "javascript:alert(1)//")).toBeNull();
  });
});

describe("link checks", () => {
  // The relative path and the empty text are false in both columns: without a base address neither
  // is an absolute URL.
  it.each([
    { address: "https://www.example.com", web: true, openable: true },
    { address: "http://127.0.0.1:4010/a.jpg", web: true, openable: true },
    { address: "tel:0800123456", web: false, openable: true },
    { address: "mailto:care@example.com", web: false, openable: true },
    { address: "javascript:alert(1)", web: false, openable: false },
    { address: "/relative/path", web: false, openable: false },
    { address: "", web: false, openable: false },
  ])("'$address': web $web, openable $openable", ({ address, web, openable }) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isOpenableLink(address)).toBe(openable);
  });
});

describe("contact links", () => {
  // Only "+" and digits survive, so ";ext=1" loses its letters and signs and its 1 joins the
  // number: 0800 becomes 08001.
  it.each([
    { value: "0800 000 000", link: "tel:0800000000" },
    { value: " +27 (21) 555-0100 ", link: "tel:+27215550100" },
    { value: "0800;ext=1", link: "tel:08001" },
    { value: "   ", link: null },
  ])("dials '$value' as $link", ({ value, link }) => {
    expect(telephoneLink(value)).toBe(link);
  });

  // The pattern allows one "@" and no "?", so the address with a bcc is refused whole, not cut
  // down to its first part.
  it.each([
    { value: " care@example.com ", link: "mailto:care@example.com" },
    { value: "care@example.com?bcc=everyone@example.com", link: null },
    { value: "not an address", link: null },
  ])("writes to '$value' as $link", ({ value, link }) => {
    expect(emailLink(value)).toBe(link);
  });

  it.each([
    { value: "www.example.com", link: "https://www.example.com" },
    { value: "", link: null },
  ])("opens the website '$value' as $link", ({ value, link }) => {
    expect(websiteLink(value)).toBe(link);
  });
});
