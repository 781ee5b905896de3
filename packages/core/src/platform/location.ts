/** A point on the earth in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * What the customer allowed: "denied" may be asked again, "deniedForever"
 * only changes in the device's settings.
 */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

/** The device's location service: permission, the current position and the distance between two points. */
export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer (the platform shows its own prompt) and answers what they allowed. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when the position cannot be had (no permission, no fix). */
  getCurrentPosition(): Promise<GeoPosition>;
  /** Opens the device's location settings; false when they could not be opened. */
  openLocationSettings(): Promise<boolean>;
  /** Metres between two points along the earth's surface. */
  distanceBetween(from: GeoPosition, to: GeoPosition): number;
}

export function isLocationAllowed(permission: LocationPermission): boolean {
  return permission === "whileInUse" || permission === "always";
}

const earthRadiusMetres = 6_371_008.8;
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine), for platforms without a distance of their own. */
export function sphericalDistanceMetres(from: GeoPosition, to: GeoPosition): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}
