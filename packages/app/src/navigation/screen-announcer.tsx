import { Box } from "@mui/material";
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { visuallyHidden } from "../widgets/layout/layout.util";

/** The page frame the customer sees: the innermost route frame outside every inert part. */
export function visibleScreen(root: ParentNode): HTMLElement | null {
  const frames = Array.from(root.querySelectorAll<HTMLElement>("[data-route]"));
  return frames.filter((frame) => frame.closest("[inert]") === null).at(-1) ?? null;
}

/**
 * Keeps the document title, the screen reader's announcement and the focus
 * with the screen shown: when it changes, the title becomes "<screen> – <brand>",
 * its name is announced, and focus lands on its heading (the first h1), unless
 * focus is already inside it (given back to the control that opened a page
 * that has just closed). A screen whose heading is not drawn yet (a chunk
 * still loading) gets the focus when the heading arrives.
 */
export class ScreenAnnouncer {
  private shown: HTMLElement | null = null;
  private waiting: MutationObserver | undefined;
  private listener: ((name: string) => void) | undefined;

  constructor(private readonly brand: string) {}

  /** Where the announcements go (the live region); one listener. */
  onAnnounce(listener: (name: string) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** Called after the stacks have changed; a no-op while the same screen stays. */
  screenChanged(root: ParentNode = document): void {
    const frame = visibleScreen(root);
    if (frame === null || frame === this.shown) return;
    this.shown = frame;
    this.waiting?.disconnect();
    this.waiting = undefined;
    const name = frame.dataset["route"];
    if (name) {
      document.title = name === this.brand ? name : `${name} – ${this.brand}`;
      this.listener?.(name);
    }
    if (frame.contains(document.activeElement)) return;
    if (this.focusHeading(frame)) return;
    frame.focus({ preventScroll: true });
    if (typeof MutationObserver === "undefined") return;
    const observer = new MutationObserver(() => {
      if (this.shown !== frame) return observer.disconnect();
      // Only while the customer has not moved on from the frame itself.
      if (document.activeElement !== frame) return observer.disconnect();
      if (this.focusHeading(frame)) observer.disconnect();
    });
    observer.observe(frame, { childList: true, subtree: true });
    this.waiting = observer;
  }

  private focusHeading(frame: HTMLElement): boolean {
    const heading = frame.querySelector<HTMLElement>("h1");
    if (!heading) return false;
    if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    heading.focus({ preventScroll: true });
    return document.activeElement === heading;
  }
}

const defaultAnnouncer = new ScreenAnnouncer("Tarn");
const ScreenAnnouncerContext = createContext<ScreenAnnouncer>(defaultAnnouncer);

export function useScreenAnnouncer(): ScreenAnnouncer {
  return useContext(ScreenAnnouncerContext);
}

/** Provides the announcer and its polite live region. */
export function ScreenAnnouncerHost({ announcer, children }: { announcer: ScreenAnnouncer; children: ReactNode }) {
  const [message, setMessage] = useState("");
  useEffect(() => announcer.onAnnounce(setMessage), [announcer]);
  return (
    <ScreenAnnouncerContext.Provider value={announcer}>
      {children}
      <Box role="status" aria-live="polite" data-testid="screen-announcement" sx={visuallyHidden}>
        {message}
      </Box>
    </ScreenAnnouncerContext.Provider>
  );
}
