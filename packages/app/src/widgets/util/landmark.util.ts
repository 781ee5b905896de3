const landmarks = "main, header, nav, aside, footer, [role=main], [role=banner], [role=navigation], [role=region]";

/**
 * The landmark around `element`, where a pop-up it opens (a menu) is placed:
 * one placed at the end of the page would sit outside every landmark, and a
 * screen reader's landmark list would never reach it.
 */
export function landmarkOf(element: HTMLElement | null): HTMLElement | undefined {
  return element?.closest<HTMLElement>(landmarks) ?? undefined;
}
