import { sphericalDistanceMetres, type DeviceLocation, type GeoPosition, type LocationPermission } from "@tarn/core";
import { positionTimeoutMs } from "./browser-location";

/** A plugin object answers every property, `then` too, so only its module is ever a promise's value. */
const geolocation = () => import("@capacitor/geolocation");

/**
 * The plugin's answer for fine location. "denied" is final on both systems
 * (Android reports a refusal that may be asked again as "prompt-with-rationale").
 */
function permissionOf(state: string | undefined): LocationPermission {
  if (state === "granted") return "whileInUse";
  if (state === "denied") return "deniedForever";
  return "denied";
}

/** The phone's location service; a missing plugin or switched-off location counts as not allowed. */
export class CapacitorLocation implements DeviceLocation {
  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await (await geolocation()).Geolocation.checkPermissions()).location);
    } catch {
      return "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(
        (await (await geolocation()).Geolocation.requestPermissions({ permissions: ["location"] })).location,
      );
    } catch {
      return "denied";
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { Geolocation } = await geolocation();
    const position = await Geolocation.getCurrentPosition({
      timeout: positionTimeoutMs,
      maximumAge: 60_000,
      enableHighAccuracy: false,
    });
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error("The position has no coordinates");
    return { latitude, longitude };
  }

  /** No plugin of this line opens the system's location settings; the screens then say where to find them. */
  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  distanceBetween(from: GeoPosition, to: GeoPosition): number {
    return sphericalDistanceMetres(from, to);
  }
}
