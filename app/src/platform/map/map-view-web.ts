import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type {
  CircleStyle,
  MapCircle,
  MapGestures,
  MapMarker,
  MapOptions,
  MapPoint,
  MapView,
  MapViewFactory,
  MarkerIcon,
  TileSource,
} from './map-view';

/**
 * Maps on Leaflet. Leaflet has no rotation and no double-tap-and-drag zoom,
 * so those gestures are always off. Its pinch either zooms around the
 * fingers, panning as they move, or zooms around the centre ('center'): the
 * latter is pinch-to-zoom without pinch-to-pan.
 */
export class LeafletMapViewFactory implements MapViewFactory {
  create(container: HTMLElement, options: MapOptions): MapView {
    return new LeafletMapView(container, options);
  }
}

function pinch(gestures: MapGestures): boolean | 'center' {
  if (!gestures.pinchZoom) return false;
  return gestures.pinchPan ? true : 'center';
}

function attributionHtml(tiles: TileSource): string {
  const a = document.createElement('a');
  a.href = tiles.attribution.href;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.textContent = tiles.attribution.text;
  return a.outerHTML;
}

class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly resizeObserver: ResizeObserver | undefined;

  constructor(container: HTMLElement, options: MapOptions) {
    const { gestures } = options;
    container.style.background = options.background;
    this.map = L.map(container, {
      crs: L.CRS.EPSG3857,
      center: [options.center.lat, options.center.lon],
      zoom: options.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      keyboard: false,
      dragging: gestures.dragPan,
      touchZoom: pinch(gestures),
      doubleClickZoom: gestures.doubleTapZoom,
      scrollWheelZoom: gestures.scrollWheelZoom,
      inertia: gestures.fling,
    });
    // Bottom left: the bottom right corner belongs to the app's own badge.
    L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(this.map);
    L.tileLayer(options.tiles.urlTemplate, {
      tileSize: options.tiles.tileSize,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      attribution: attributionHtml(options.tiles),
      referrerPolicy: options.tiles.referrerPolicy,
    }).addTo(this.map);
    // Leaflet only follows window resizes; the card can change size on its own.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.map.invalidateSize({ pan: false }));
      this.resizeObserver.observe(container);
    }
  }

  getCenter(): MapPoint {
    const c = this.map.getCenter();
    return { lat: c.lat, lon: c.lng };
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  moveTo(point: MapPoint, zoom: number): void {
    this.map.setView([point.lat, point.lon], zoom, { animate: false });
  }

  addMarker(point: MapPoint, icon: MarkerIcon): MapMarker {
    const marker = L.marker([point.lat, point.lon], {
      icon: L.divIcon({
        html: icon.element,
        className: 'cronalvo-map-marker',
        iconSize: [icon.width, icon.height],
        iconAnchor: [icon.width / 2, icon.height / 2],
      }),
      interactive: false,
      keyboard: false,
    }).addTo(this.map);
    return {
      setPosition: (p) => {
        marker.setLatLng([p.lat, p.lon]);
      },
      remove: () => {
        marker.remove();
      },
    };
  }

  addCircle(center: MapPoint, radiusMetres: number, style: CircleStyle): MapCircle {
    const circle = L.circle([center.lat, center.lon], {
      radius: radiusMetres,
      color: style.color,
      weight: style.weight,
      fillColor: style.color,
      fillOpacity: style.fillOpacity,
      interactive: false,
    }).addTo(this.map);
    return {
      setCenter: (p) => {
        circle.setLatLng([p.lat, p.lon]);
      },
      setRadius: (m) => {
        circle.setRadius(m);
      },
      remove: () => {
        circle.remove();
      },
    };
  }

  fitPoints(points: readonly MapPoint[], options: { paddingPx: number; maxZoom: number }): void {
    if (points.length === 0) return;
    const bounds = L.latLngBounds(points.map((p) => [p.lat, p.lon] as [number, number]));
    this.map.fitBounds(bounds, {
      padding: [options.paddingPx, options.paddingPx],
      maxZoom: options.maxZoom,
      animate: false,
    });
  }

  isInView(point: MapPoint): boolean {
    return this.map.getBounds().contains([point.lat, point.lon]);
  }

  destroy(): void {
    this.resizeObserver?.disconnect();
    // Leaflet ends a zoom animation from a timer that would then touch the removed
    // panes and throw; a map removed mid-animation has nothing left to finish.
    (this.map as unknown as { _animatingZoom: boolean })._animatingZoom = false;
    this.map.remove();
  }
}
