import createDOMPurify from "dompurify";

/** The schemes a link of the terms may have; anything else loses its address. */
const allowedSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/** True for an absolute http(s), mailto or tel address. */
export function isAllowedLink(href: string): boolean {
  try {
    return allowedSchemes.has(new URL(href).protocol);
  } catch {
    // Relative or malformed: it would open inside the app.
    return false;
  }
}

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so this hook touches no other sanitising.
  const made = createDOMPurify(window);
  made.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName !== "A") return;
    const href = node.getAttribute("href");
    if (href === null || !isAllowedLink(href.trim())) {
      node.removeAttribute("href");
      node.removeAttribute("target");
      return;
    }
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  });
  purifier = made;
  return made;
}

/**
 * The terms text (HTML from the content service) made safe to show: no
 * scripts, event handlers, frames, forms or styles; links keep only http(s),
 * mailto and tel addresses and open outside the app.
 */
export function sanitizeTermsHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      "style",
      "iframe",
      "frame",
      "object",
      "embed",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "link",
      "meta",
      "base",
    ],
    FORBID_ATTR: ["style", "srcset", "formaction", "action"],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    ADD_ATTR: ["target"],
  });
}
