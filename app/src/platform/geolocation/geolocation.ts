/** One fix of the device's position. */
export interface GeoPosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Radius in metres, or null when the source gives none. */
  readonly accuracy: number | null;
}

/**
 * Answer of a permission check or request. Callers treat everything other
 * than `denied` and `deniedForever` as granted.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type GeolocationErrorCode = 'unsupported' | 'permissionDenied' | 'unavailable' | 'timeout';

export class GeolocationError extends Error {
  constructor(
    readonly code: GeolocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface CurrentPositionOptions {
  /** The request fails with a `timeout` error after this many milliseconds. */
  readonly timeLimitMs: number;
}

/** The device's geolocation, asked one fix at a time (no watching). */
export interface GeolocationService {
  /** Whether the device can deliver positions at all. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user through the system and gives the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix at high accuracy; rejects with a `GeolocationError`. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
  /** A cached fix of any age, or null when there is none. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
}
