/*
 * Checks that a section tile falls back to the grey logo both when it has no picture and when its
 * picture fails to load.
 */
import { fireEvent, screen } from "@testing-library/react";
import { buildSection } from "@tarn/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { MenuSectionWidget } from "./menu-widgets.widget";

afterEach(tearDownWidget);

const picture = { key: "img-1", imageType: "CategoryImage", url: "cdn.tarngrillhouses.co.za/a/chicken.jpg" };

describe("MenuSectionWidget", () => {
  it("shows the grey logo for a section whose picture cannot be loaded, as for one without a picture", () => {
    renderWidget(() => (
      <>
        <MenuSectionWidget section={buildSection(9103, { images: [picture] })} onTap={() => undefined} />
        <MenuSectionWidget section={buildSection(9105, { images: null })} onTap={() => undefined} />
      </>
    ));
    // Just the section without images has the logo so far; the other is still waiting for its
    // picture.
    expect(screen.getAllByTestId("section-placeholder")).toHaveLength(1);
    const loading = document.querySelector<HTMLImageElement>('img[src^="https://cdn."]');
    expect(loading).not.toBeNull();
    // jsdom does not fetch images by default, so the failure is fired by hand.
    fireEvent.error(loading as HTMLImageElement);
    expect(screen.getAllByTestId("section-placeholder")).toHaveLength(2);
    expect(screen.queryByRole("img", { name: /could not be loaded/ })).toBeNull();
  });
});
