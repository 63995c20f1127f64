import { provider } from '../../shared/di/container';
import type { MapViewFactory } from './map-view';
import { LeafletMapViewFactory } from './map-view-web';

export const mapViewProvider = provider<MapViewFactory>(
  'mapView',
  () => new LeafletMapViewFactory(),
);
