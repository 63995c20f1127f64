import {
  GeolocationError,
  type CurrentPositionOptions,
  type GeoPosition,
  type GeolocationErrorCode,
  type GeolocationService,
  type LocationPermission,
} from './geolocation';

/**
 * Geolocation on the browser's Permissions and Geolocation APIs.
 *
 * A browser has no "location service" switch and no separate permission
 * prompt, so the situations are recognised like this:
 * - service off: no `navigator.geolocation`, or, once permission is granted,
 *   a quick low-accuracy probe answers POSITION_UNAVAILABLE (what phones
 *   report while the system location is off). The probe is skipped while
 *   permission is not granted, so it never prompts by itself;
 * - permission "granted" -> whileInUse; "prompt" -> denied, so the caller
 *   asks; "denied" -> deniedForever, because the browser will not ask again;
 * - asking: a position request is the only way to make the browser prompt.
 *   PERMISSION_DENIED (refused or dismissed) -> denied; any other outcome
 *   means the user allowed it -> whileInUse;
 * - current position: high accuracy, no cached fix, the browser's timeout
 *   plus a timer of our own for browsers that never call back;
 * - last known position: the browser's cached fix of any age
 *   (maximumAge: Infinity with a short timeout), else the last fix this run
 *   saw, else none.
 * Without the Permissions API the state is unknown: the check answers denied
 * and the request finds the real answer.
 */
const SERVICE_PROBE_TIMEOUT_MS = 2_000;
const LAST_KNOWN_TIMEOUT_MS = 1_000;
// Firefox never calls back when its prompt is closed with "Not now".
const PROMPT_LIMIT_MS = 60_000;
const CALLBACK_GRACE_MS = 1_000;
const WATCH_MAX_AGE_MS = 5_000;

/** The part of the document a watch follows. */
export type PaginaVisivel = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

export class WebGeolocation implements GeolocationService {
  private lastFix: GeoPosition | null = null;

  constructor(
    private readonly nav: Navigator = navigator,
    /** Whose visibility pauses a watch. */
    private readonly pagina: PaginaVisivel = document,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.geolocation()) return false;
    if ((await this.permissionState()) !== 'granted') return true;
    try {
      await this.fix(
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: SERVICE_PROBE_TIMEOUT_MS },
        SERVICE_PROBE_TIMEOUT_MS + CALLBACK_GRACE_MS,
      );
      return true;
    } catch (e) {
      return !(e instanceof GeolocationError && e.code === 'unavailable');
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    switch (await this.permissionState()) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      default:
        return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.fix(
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 },
        PROMPT_LIMIT_MS,
      );
      return 'whileInUse';
    } catch (e) {
      if (!(e instanceof GeolocationError)) throw e;
      if (e.code === 'unsupported') throw e;
      // No answer at all: the prompt is still open or was closed without one.
      if (e.code === 'permissionDenied' || e instanceof NoAnswerError) return 'denied';
      return 'whileInUse';
    }
  }

  getCurrentPosition({ timeLimitMs }: CurrentPositionOptions): Promise<GeoPosition> {
    return this.fix(
      { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs },
      timeLimitMs + CALLBACK_GRACE_MS,
    );
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    if (!this.geolocation()) throw unsupported();
    try {
      return await this.fix(
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: LAST_KNOWN_TIMEOUT_MS },
        LAST_KNOWN_TIMEOUT_MS + CALLBACK_GRACE_MS,
      );
    } catch {
      return this.lastFix;
    }
  }

  watchPosition(onFix: (position: GeoPosition) => void): () => void {
    const geo = this.geolocation();
    if (!geo) return () => undefined;
    const doc = this.pagina;
    let id: number | null = null;
    const iniciar = () => {
      if (id !== null || doc.visibilityState === 'hidden') return;
      id = geo.watchPosition(
        (p) => {
          const position = toGeoPosition(p);
          this.lastFix = position;
          onFix(position);
        },
        () => undefined,
        { enableHighAccuracy: true, maximumAge: WATCH_MAX_AGE_MS },
      );
    };
    const parar = () => {
      if (id !== null) geo.clearWatch(id);
      id = null;
    };
    // A hidden page keeps no satellite search running.
    const aoMudarVisibilidade = () => (doc.visibilityState === 'hidden' ? parar() : iniciar());
    doc.addEventListener('visibilitychange', aoMudarVisibilidade);
    iniciar();
    return () => {
      doc.removeEventListener('visibilitychange', aoMudarVisibilidade);
      parar();
    };
  }

  private geolocation(): Geolocation | undefined {
    return 'geolocation' in this.nav ? this.nav.geolocation : undefined;
  }

  private async permissionState(): Promise<PermissionState | null> {
    if (!this.nav.permissions?.query) return null;
    try {
      return (await this.nav.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  /** One `getCurrentPosition`, as a promise that settles at the latest after `limitMs`. */
  private fix(options: PositionOptions, limitMs: number): Promise<GeoPosition> {
    const geo = this.geolocation();
    if (!geo) return Promise.reject(unsupported());
    return new Promise<GeoPosition>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new NoAnswerError());
      }, limitMs);
      const settle = () => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        return true;
      };
      try {
        geo.getCurrentPosition(
          (p) => {
            if (!settle()) return;
            const position = toGeoPosition(p);
            this.lastFix = position;
            resolve(position);
          },
          (error) => {
            if (settle()) reject(fromBrowserError(error));
          },
          options,
        );
      } catch (e) {
        if (settle()) reject(e);
      }
    });
  }
}

/** Our own time limit passed before the browser called back. */
class NoAnswerError extends GeolocationError {
  constructor() {
    super('timeout', 'Tempo esgotado ao obter a localização');
  }
}

function toGeoPosition(p: GeolocationPosition): GeoPosition {
  const { latitude, longitude, accuracy } = p.coords;
  return {
    latitude,
    longitude,
    accuracy: Number.isFinite(accuracy) ? accuracy : null,
  };
}

const BROWSER_CODES: Record<number, GeolocationErrorCode> = {
  1: 'permissionDenied',
  2: 'unavailable',
  3: 'timeout',
};

function fromBrowserError(error: GeolocationPositionError): GeolocationError {
  const code = BROWSER_CODES[error.code] ?? 'unavailable';
  return new GeolocationError(code, error.message || code);
}

function unsupported(): GeolocationError {
  return new GeolocationError('unsupported', 'Geolocalização não suportada neste navegador');
}
