/*
 * Checks which native calls the embedded map factory makes, and in what order, when a map is
 * created, destroyed or fails halfway. The mocked plugin hands out one shared map object and logs
 * its calls in a single list, so the calls of several maps appear there in sequence. Two flags,
 * cleared before each test, make adding markers or creating the map fail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorEmbeddedMapFactory } from "./capacitor-embedded-map";

/** A recording stand-in of the map plugin. */
const maps = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const state = { failMarkers: false, missing: false };
  const map = {
    setCamera: (camera: unknown) => (calls.push(["setCamera", camera]), Promise.resolve()),
    addMarkers: (markers: unknown) => {
      calls.push(["addMarkers", markers]);
      // The call is already in the list when it fails, so a cleanup call shows up after it.
      return state.failMarkers ? Promise.reject(new Error("no markers")) : Promise.resolve(["m1"]);
    },
    destroy: () => (calls.push(["destroy"]), Promise.resolve()),
  };
  return { calls, state, map };
});

vi.mock("@capacitor/google-maps", () => ({
  GoogleMap: {
    create: (options: { id: string; apiKey: string; config: unknown; element: unknown }) => {
      // The host element is left out of the record, so the payloads compare as plain values.
      maps.calls.push(["create", { id: options.id, apiKey: options.apiKey, config: options.config }]);
      return maps.state.missing ? Promise.reject(new Error("not implemented")) : Promise.resolve(maps.map);
    },
  },
}));

beforeEach(() => {
  maps.calls.length = 0;
  maps.state.failMarkers = false;
  maps.state.missing = false;
});

const camera = { target: { latitude: -26.1, longitude: 28.05 }, zoom: 14, tilt: 0, bearing: 0 };
const marker = { position: { latitude: -26.1, longitude: 28.05 }, title: "Tarn Rosebank", snippet: "1 Main Rd" };

describe("the phone's embedded map", () => {
  it("creates a map with the key, its camera and one marker with an info window", async () => {
    const factory = new CapacitorEmbeddedMapFactory("maps-key");
    const map = await factory.create(document.createElement("div"), { camera, markers: [marker] });
    await factory.create(document.createElement("div"), { camera, markers: [] });
    await map.destroy();
    // Ids count up within one factory. The second map has no markers, so no `addMarkers` follows
    // its camera call, and the final `destroy` belongs to the first map.
    expect(maps.calls).toEqual([
      ["create", { id: "tarn-map-1", apiKey: "maps-key", config: { center: { lat: -26.1, lng: 28.05 }, zoom: 14 } }],
      ["setCamera", { coordinate: { lat: -26.1, lng: 28.05 }, zoom: 14, angle: 0, bearing: 0 }],
      ["addMarkers", [{ coordinate: { lat: -26.1, lng: 28.05 }, title: "Tarn Rosebank", snippet: "1 Main Rd" }]],
      ["create", expect.objectContaining({ id: "tarn-map-2" })],
      ["setCamera", expect.anything()],
      ["destroy"],
    ]);
  });

  it("destroys a map whose markers fail, and rejects without the plugin", async () => {
    maps.state.failMarkers = true;
    const factory = new CapacitorEmbeddedMapFactory("maps-key");
    await expect(factory.create(document.createElement("div"), { camera, markers: [marker] })).rejects.toThrow(
      "no markers",
    );
    // The native map already exists when its markers fail, so the factory destroys it before
    // passing the error on.
    expect(maps.calls.at(-1)).toEqual(["destroy"]);
    // Now `create` itself rejects, so there is no map to destroy.
    maps.state.missing = true;
    await expect(factory.create(document.createElement("div"), { camera, markers: [] })).rejects.toThrow(
      "not implemented",
    );
  });
});
