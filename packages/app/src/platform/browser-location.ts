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

/** How long a position read to ask for permission answers the read that follows it. */
export const permissionReadReuseMs = 10_000;

/**
 * The browser's geolocation; the prompt is the browser's own, and there are no settings to open.
 *
 * The browser asks for permission only through a read of the position. Asking
 * for permission and then for the position (one tap on "Find my Nearest Tarn")
 * reads it once: a permission already given needs no read, and the position
 * read to ask for it answers the read that follows. A second read in a row can
 * run out of time in a page that has been open a while.
 */
export class BrowserLocation implements DeviceLocation {
  private _readForPermission: { position: GeoPosition; at: number } | null = null;

  constructor(
    private readonly _navigator: Navigator = navigator,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this._navigator.permissions.query({ name: "geolocation" });
      return status.state === "granted" ? "whileInUse" : status.state === "denied" ? "deniedForever" : "denied";
    } catch {
      return "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if ((await this.checkPermission()) === "whileInUse") return "whileInUse";
    try {
      const position = await this._read();
      this._readForPermission = { position, at: this._now() };
      return "whileInUse";
    } catch (error) {
      return (error as PositionUnavailableError | undefined)?.code === 1 ? "deniedForever" : "denied";
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    const kept = this._readForPermission;
    this._readForPermission = null;
    if (kept && this._now() - kept.at <= permissionReadReuseMs) return Promise.resolve(kept.position);
    return this._read();
  }

  private _read(): Promise<GeoPosition> {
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
