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

/** The device's geolocation: one fix at a time, or a watch while the app is in view. */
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
  /**
   * Calls `onFix` with each new fix while the app is visible (paused while it is hidden) until
   * the returned function is called. Failures give no fix and are not reported. A browser asks
   * for the permission when it is not granted yet: start a watch once a fix was obtained.
   */
  watchPosition(onFix: (position: GeoPosition) => void): () => void;
}
