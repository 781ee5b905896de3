/*
 * Checks sanitizeHtml by what is left in the DOM rather than by comparing strings. Each input goes
 * through parsed, and the tests query the returned box for what was removed and what stayed. Two
 * tables cover unwanted markup and link addresses, and a last test covers picture descriptions.
 */
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./safe-html.util";

/** The sanitised text parsed back, to look at what survived. */
function parsed(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe("HTML from the content service", () => {
  it.each([
    { what: "a script", html: "<p>Terms</p><script>steal()</script>", gone: "script" },
    { what: "a frame", html: '<iframe src="https://evil.example/"></iframe><p>Terms</p>', gone: "iframe" },
    { what: "a style sheet", html: "<style>body{display:none}</style><p>Terms</p>", gone: "style" },
    { what: "an inline style", html: '<p style="position:fixed;inset:0">Terms</p>', gone: "[style]" },
    {
      what: "an event handler",
      html: '<img src="https://cdn.example/x.png" onerror="steal()"><p>Terms</p>',
      gone: "[onerror]",
    },
    {
      what: "a form",
      html: '<form action="https://evil.example/"><input name="password"></form><p>Terms</p>',
      gone: "form, input",
    },
    { what: "an svg with a script", html: "<svg><script>steal()</script></svg><p>Terms</p>", gone: "script" },
  ])("loses $what and keeps the text", ({ html, gone }) => {
    const box = parsed(html);
    // The value is a CSS selector, so one check serves elements and attributes alike: "form,
    // input" matches either element, "[onerror]" anything still carrying that handler.
    expect(box.querySelector(gone)).toBeNull();
    expect(box.textContent).toContain("Terms");
  });

  // The refused rows include a script address hidden behind a leading space and mixed case, and a
  // relative path, which would open inside the app.
  it.each([
    { href: "https://tarn.example/privacy", kept: true },
    { href: "http://tarn.example/privacy", kept: true },
    { href: "mailto:care@tarn.example", kept: true },
    { href: "tel:+27215550100", kept: true },
    { href: "javascript:steal()", kept: false },
    { href: " JavaScript:steal()", kept: false },
    { href: "data:text/html;base64,PHNjcmlwdD4=", kept: false },
    { href: "/privacy", kept: false },
    { href: "intent://scan#Intent;end", kept: false },
  ])("keeps the link $href: $kept, opening outside the app", ({ href, kept }) => {
    const link = parsed(`<a href="${href}">Privacy Policy</a>`).querySelector("a");
    // A refused address costs the link its href but not its words.
    expect(link?.textContent).toBe("Privacy Policy");
    if (kept) {
      // Compares the raw attribute, so a kept address must come through unchanged.
      expect(link?.getAttribute("href")).toBe(href);
      expect(link?.getAttribute("target")).toBe("_blank");
      expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
    } else {
      expect(link?.hasAttribute("href")).toBe(false);
    }
  });

  it("marks a picture without a text as decoration and keeps the text of one that has it", () => {
    const box = parsed('<img src="https://cdn.example/a.png"><img src="https://cdn.example/b.png" alt="Ribs">');
    // A missing alt would read as null, so the empty string shows that the attribute was added.
    expect([...box.querySelectorAll("img")].map((image) => image.getAttribute("alt"))).toEqual(["", "Ribs"]);
  });
});
