import type {
  CurrentPositionOptions,
  GeoPosition,
  GeolocationService,
  LocationPermission,
} from './geolocation';

/**
 * What one operation of the fake does: answer a value, throw an error, or run
 * a function (for answers the test releases later).
 */
export type FakeAnswer<T> = T | Error | (() => Promise<T>);

/** Scriptable geolocation for tests; records every call. */
export class FakeGeolocation implements GeolocationService {
  serviceEnabled: FakeAnswer<boolean> = true;
  permission: FakeAnswer<LocationPermission> = 'whileInUse';
  requestAnswer: FakeAnswer<LocationPermission> = 'whileInUse';
  current: FakeAnswer<GeoPosition> = { latitude: -23.5, longitude: -46.6, accuracy: 10 };
  lastKnown: FakeAnswer<GeoPosition | null> = null;

  readonly calls: string[] = [];
  readonly currentOptions: CurrentPositionOptions[] = [];
  /** The running watches (visible, not stopped). */
  readonly watchers = new Set<(position: GeoPosition) => void>();

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return answer(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return answer(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    return answer(this.requestAnswer);
  }

  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    this.currentOptions.push(options);
    return answer(this.current);
  }

  getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push('getLastKnownPosition');
    return answer(this.lastKnown);
  }

  watchPosition(onFix: (position: GeoPosition) => void): () => void {
    this.calls.push('watchPosition');
    this.watchers.add(onFix);
    return () => this.watchers.delete(onFix);
  }

  /** Stands for the device moving: every running watch gets this fix. */
  moveTo(position: GeoPosition): void {
    for (const onFix of [...this.watchers]) onFix(position);
  }
}

async function answer<T>(script: FakeAnswer<T>): Promise<T> {
  if (script instanceof Error) throw script;
  if (typeof script === 'function') return (script as () => Promise<T>)();
  return script;
}

/** A promise with its resolve/reject exposed, for answers released by the test. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
