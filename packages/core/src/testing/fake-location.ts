/*
 * Answers location calls from fields a test can change between calls, and counts position requests
 * and settings visits. A permission request copies `answer` into `permission`, which then decides
 * whether a position is given.
 */
import {
  sphericalDistanceMetres,
  type DeviceLocation,
  type GeoPosition,
  type LocationPermission,
} from "../platform/location";

/** A device location that tests set: what the customer allows and where the phone is. */
export class FakeDeviceLocation implements DeviceLocation {
  /** What `requestPermission` turns the permission into (the customer's answer to the prompt). */
  answer: LocationPermission;
  settingsOpened = 0;
  positionRequests = 0;

  constructor(
    public position: GeoPosition | null = { latitude: -26.1076, longitude: 28.0567 },
    public permission: LocationPermission = "whileInUse",
  ) {
    // Starting equal to `permission`, a request changes nothing until a test sets `answer`.
    this.answer = permission;
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    // "deniedForever" sticks: a request leaves it in place whatever `answer` holds.
    if (this.permission !== "deniedForever") this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<GeoPosition> {
    // Counted before the checks, so refused requests count too; a missing permission is reported
    // ahead of a null position.
    this.positionRequests++;
    if (this.permission === "denied" || this.permission === "deniedForever") {
      return Promise.reject(new Error("Location permission not granted"));
    }
    if (this.position === null) return Promise.reject(new Error("No position fix"));
    return Promise.resolve(this.position);
  }

  openLocationSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }

  distanceBetween(from: GeoPosition, to: GeoPosition): number {
    return sphericalDistanceMetres(from, to);
  }
}
