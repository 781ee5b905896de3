import { sphericalDistanceMetres, type DeviceLocation, type GeoPosition, type LocationPermission } from "@tarn/core";

export const positionTimeoutMs = 15_000;

/** A position that could not be read, as an error that says why in reports (the browser's own prints as "{}"). */
export class PositionUnavailableError extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(`The position could not be read: ${reason}`);
    this.name = "PositionUnavailableError";
  }
}

/** The browser's geolocation; the prompt is the browser's own, and there are no settings to open. */
export class BrowserLocation implements DeviceLocation {
  constructor(private readonly _navigator: Navigator = navigator) {}

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this._navigator.permissions.query({ name: "geolocation" });
      return status.state === "granted" ? "whileInUse" : status.state === "denied" ? "deniedForever" : "denied";
    } catch {
      return "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return "whileInUse";
    } catch (error) {
      return (error as PositionUnavailableError | undefined)?.code === 1 ? "deniedForever" : "denied";
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      this._navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new PositionUnavailableError(error.code, error.message)),
        { timeout: positionTimeoutMs, maximumAge: 60_000 },
      );
    });
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  distanceBetween(from: GeoPosition, to: GeoPosition): number {
    return sphericalDistanceMetres(from, to);
  }
}
