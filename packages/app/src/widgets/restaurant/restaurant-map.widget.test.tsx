/*
 * Covers the step from a restaurant to map inputs, the static panel used without a key, and the
 * embedded map used with one. The map library is replaced by plain elements that record their
 * props by component name, so the cases check what the library would be handed and no real map is
 * loaded.
 */
import { buildRestaurant } from "@tarn/core/testing";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { GoogleRestaurantMap } from "./google-restaurant-map.widget";
import { restaurantMapInputs } from "./restaurant-map-inputs.util";
import { RestaurantMapWidget } from "./restaurant-map.widget";

// What the map library is handed, as its components receive it.
const received = vi.hoisted(() => ({ props: new Map<string, Record<string, unknown>>() }));
// Vitest lifts this call above the imports, which is why the record it writes to is created with
// vi.hoisted.
vi.mock("@vis.gl/react-google-maps", () => {
  const part =
    (name: string) =>
    ({ children, ...props }: { children?: ReactNode } & Record<string, unknown>) => {
      // Each render overwrites the entry for its name, so a case sees the latest props, without
      // the children.
      received.props.set(name, props);
      return (
        <div data-part={name} onClick={props["onClick"] as (() => void) | undefined}>
          {children}
        </div>
      );
    };
  return {
    APIProvider: part("APIProvider"),
    Map: part("Map"),
    Marker: part("Marker"),
    InfoWindow: part("InfoWindow"),
    useMarkerRef: () => [() => {}, null],
  };
});

afterEach(() => {
  tearDownWidget();
  // The record is shared by the whole module; without clearing it, the checks that nothing was
  // loaded could see an earlier case's props.
  received.props.clear();
});

describe("restaurantMapInputs", () => {
  it("puts the first camera on the restaurant at zoom 14, its key on the marker, its name and street in the info window", () => {
    expect(restaurantMapInputs(buildRestaurant(101))).toEqual({
      center: { lat: -26.1076, lng: 28.0567 },
      zoom: 14,
      tilt: 0,
      heading: 0,
      markerId: "101",
      title: "Tarn Sandton City",
      snippet: "Shop U42, Sandton City",
    });
  });

  // One missing coordinate is enough to give no map.
  it.each([{ latitude: null }, { longitude: null }])("gives no map for %o", (changes) => {
    expect(restaurantMapInputs(buildRestaurant(101, changes))).toBeNull();
  });
});

describe("RestaurantMapWidget", () => {
  const inputs = restaurantMapInputs(buildRestaurant(101));
  // Besides guarding the fixture, the throw narrows the type, so the cases below can use inputs
  // without null checks.
  if (inputs === null) throw new Error("the fixture restaurant has coordinates");

  it("without a map key shows the address and a directions link, and loads no map", () => {
    // The empty key is passed explicitly because leaving it out would fall back to the key in the
    // settings.
    const { harness } = renderWidget(() => <RestaurantMapWidget inputs={inputs} apiKey="" />);
    // The name and the street are neighbouring paragraphs, so their text joins without a space.
    expect(screen.getByTestId("static-map")).toHaveTextContent("Tarn Sandton CityShop U42, Sandton City");
    fireEvent.click(screen.getByRole("link", { name: "Get directions" }));
    // If no link was opened, the empty fallback makes the URL constructor throw and the case
    // fails.
    const opened = new URL(vi.mocked(harness.shell.openExternal).mock.calls[0]?.[0] ?? "");
    expect(opened.pathname).toBe("/maps/search/");
    expect(opened.searchParams.get("query")).toBe("-26.1076,28.0567");
    expect(received.props.size).toBe(0);
  });

  it("with a key hands the map its camera and the marker its place; a tap on the marker opens the info window", () => {
    // Rendered directly rather than through RestaurantMapWidget, so there is no lazy chunk to wait
    // for.
    render(<GoogleRestaurantMap inputs={inputs} apiKey="maps-key" />);
    expect(received.props.get("APIProvider")).toMatchObject({ apiKey: "maps-key" });
    expect(received.props.get("Map")).toMatchObject({
      defaultCenter: inputs.center,
      defaultZoom: 14,
      defaultTilt: 0,
      defaultHeading: 0,
      mapTypeId: "roadmap",
    });
    expect(received.props.get("Marker")).toMatchObject({ position: inputs.center, title: "Tarn Sandton City" });
    expect(received.props.has("InfoWindow")).toBe(false);
    fireEvent.click(document.querySelector('[data-part="Marker"]') as HTMLElement);
    expect(received.props.get("InfoWindow")).toMatchObject({ headerContent: "Tarn Sandton City" });
    expect(screen.getByText("Shop U42, Sandton City")).toBeInTheDocument();
  });
});
