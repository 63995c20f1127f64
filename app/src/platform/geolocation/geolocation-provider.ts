import { provider } from '../../shared/di/container';
import type { GeolocationService } from './geolocation';
import { WebGeolocation } from './geolocation-web';

export const geolocationProvider = provider<GeolocationService>(
  'geolocation',
  () => new WebGeolocation(),
);
