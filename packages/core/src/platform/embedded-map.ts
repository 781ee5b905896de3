import type { GeoPosition } from "./location";

/** Where the map looks: its centre, zoom level, tilt and bearing in degrees. */
export interface MapCamera {
  readonly target: GeoPosition;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

/** A marker with the default icon and an info window (title and snippet). */
export interface MapMarker {
  readonly position: GeoPosition;
  readonly title: string;
  readonly snippet: string;
}

export interface EmbeddedMapOptions {
  readonly camera: MapCamera;
  readonly markers: readonly MapMarker[];
}

/** A map drawn in a place of the screen (normal map type, compass and toolbar on); it lives until destroyed. */
export interface EmbeddedMap {
  moveCamera(camera: MapCamera): Promise<void>;
  destroy(): Promise<void>;
}

/** Makes maps in the screen's elements (`Host` is the platform's element type). */
export interface EmbeddedMapFactory<Host> {
  create(host: Host, options: EmbeddedMapOptions): Promise<EmbeddedMap>;
}
