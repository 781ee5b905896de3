import createDOMPurify from "dompurify";
import { isOpenableLink } from "./links.util";

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so this hook touches no other sanitising.
  const made = createDOMPurify(window);
  made.addHook("afterSanitizeAttributes", (node) => {
    // A picture the editor gave no text is taken as decoration, so screen readers pass over it.
    if (node.tagName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", "");
    if (node.tagName !== "A") return;
    const href = node.getAttribute("href");
    // A relative or other address would open inside the app; it loses its address.
    if (href === null || !isOpenableLink(href.trim())) {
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
 * HTML from the content service (the terms, article bodies) made safe to
 * show: no scripts, event handlers, frames, forms or styles; links keep only
 * http(s), mailto and tel addresses and open outside the app.
 */
export function sanitizeHtml(html: string): string {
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
