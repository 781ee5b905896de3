import type { EmbeddedMap, EmbeddedMapFactory, EmbeddedMapOptions, MapCamera } from "@tarn/core";

/** A plugin object answers every property, `then` too, so only its module is ever a promise's value. */
const plugin = () => import("@capacitor/google-maps");

const cameraOf = (camera: MapCamera) => ({
  coordinate: { lat: camera.target.latitude, lng: camera.target.longitude },
  zoom: camera.zoom,
  angle: camera.tilt,
  bearing: camera.bearing,
});

/**
 * The phone's native map, drawn under the web view in the element's place
 * (the element must have a size and be transparent). Each map has an id of
 * its own; the map service's key comes from the build's settings.
 */
export class CapacitorEmbeddedMapFactory implements EmbeddedMapFactory<HTMLElement> {
  private _count = 0;

  constructor(private readonly _apiKey: string) {}

  async create(host: HTMLElement, options: EmbeddedMapOptions): Promise<EmbeddedMap> {
    const { GoogleMap } = await plugin();
    const { target, zoom } = options.camera;
    const map = await GoogleMap.create({
      id: `tarn-map-${++this._count}`,
      element: host,
      apiKey: this._apiKey,
      config: { center: { lat: target.latitude, lng: target.longitude }, zoom },
    });
    try {
      await map.setCamera(cameraOf(options.camera));
      if (options.markers.length > 0) {
        await map.addMarkers(
          options.markers.map((marker) => ({
            coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
            title: marker.title,
            snippet: marker.snippet,
          })),
        );
      }
    } catch (error) {
      await map.destroy().catch(() => undefined);
      throw error;
    }
    return {
      moveCamera: (camera) => map.setCamera(cameraOf(camera)),
      destroy: () => map.destroy(),
    };
  }
}
