import { useEffect, type RefObject } from "react";

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The controls of `layer` that Tab reaches, in document order. */
export function tabStops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => !element.closest("[inert]") && element.getAttribute("aria-hidden") !== "true",
  );
}

/**
 * Keeps the keyboard inside a modal dialog's layer while it is the one shown:
 * Tab and Shift+Tab go round its controls instead of reaching the screen or
 * the tab bar behind it, and Escape calls `onEscape` (true when it closed the dialog). A control's own popup
 * (a menu, a list) that handles Escape or Tab first keeps doing so: the
 * listener sits on the document, after the app's own handlers.
 */
export function useModalFocus(layer: RefObject<HTMLElement | null>, active: boolean, onEscape: () => boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = layer.current;
      if (!element || event.defaultPrevented) return;
      if (event.key === "Escape") {
        if (onEscape()) event.preventDefault();
        return;
      }
      if (event.key !== "Tab") return;
      const focused = document.activeElement;
      const inside = focused instanceof Node && element.contains(focused);
      // Focus in another layer above (a menu's popup) is that layer's to move.
      if (!inside && focused !== null && focused !== document.body) return;
      const stops = tabStops(element);
      const first = stops[0];
      const last = stops.at(-1);
      if (!first || !last) {
        event.preventDefault();
        element.focus({ preventScroll: true });
        return;
      }
      const wrapTo = event.shiftKey
        ? !inside || focused === first || focused === element
          ? last
          : null
        : !inside || focused === last
          ? first
          : null;
      if (wrapTo) {
        event.preventDefault();
        wrapTo.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [layer, active, onEscape]);
}
