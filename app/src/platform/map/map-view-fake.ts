import type {
  CircleStyle,
  MapCircle,
  MapMarker,
  MapOptions,
  MapPoint,
  MapView,
  MapViewFactory,
  MarkerIcon,
} from './map-view';

export class FakeMapMarker implements MapMarker {
  constructor(
    public position: MapPoint,
    readonly icon: MarkerIcon,
  ) {}

  removed = false;

  setPosition(point: MapPoint): void {
    this.position = point;
  }

  remove(): void {
    this.removed = true;
    this.icon.element.remove();
  }
}

export class FakeMapCircle implements MapCircle {
  removed = false;

  constructor(
    public center: MapPoint,
    public radius: number,
    readonly style: CircleStyle,
  ) {}

  setCenter(point: MapPoint): void {
    this.center = point;
  }

  setRadius(metres: number): void {
    this.radius = metres;
  }

  remove(): void {
    this.removed = true;
  }
}

/** A map that only records what is asked of it; the marker's element is put in the container. */
export class FakeMapView implements MapView {
  center: MapPoint;
  zoom: number;
  destroyed = false;
  readonly markers: FakeMapMarker[] = [];
  /** Every camera move asked by the app (not the ones of `userMoves`). */
  readonly moves: { point: MapPoint; zoom: number }[] = [];
  readonly circles: FakeMapCircle[] = [];
  /** Every `fitPoints` asked, with its points. */
  readonly fits: MapPoint[][] = [];
  /**
   * Half the size of the view, in degrees, around the centre: what `isInView` counts as on
   * screen (about a 220 px high card at zoom 16 by default).
   */
  viewHalfDegrees = 0.002;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
  }

  /** Stands for the user panning or zooming with a gesture. */
  userMoves(point: MapPoint, zoom = this.zoom): void {
    this.center = point;
    this.zoom = zoom;
  }

  getCenter(): MapPoint {
    return this.center;
  }

  getZoom(): number {
    return this.zoom;
  }

  moveTo(point: MapPoint, zoom: number): void {
    this.moves.push({ point, zoom });
    this.center = point;
    this.zoom = zoom;
  }

  addMarker(point: MapPoint, icon: MarkerIcon): MapMarker {
    const marker = new FakeMapMarker(point, icon);
    this.markers.push(marker);
    this.container.appendChild(icon.element);
    return marker;
  }

  addCircle(center: MapPoint, radiusMetres: number, style: CircleStyle): MapCircle {
    const circle = new FakeMapCircle(center, radiusMetres, style);
    this.circles.push(circle);
    return circle;
  }

  fitPoints(points: readonly MapPoint[]): void {
    this.fits.push([...points]);
    const lats = points.map((p) => p.lat);
    const lons = points.map((p) => p.lon);
    this.center = {
      lat: (Math.min(...lats) + Math.max(...lats)) / 2,
      lon: (Math.min(...lons) + Math.max(...lons)) / 2,
    };
    this.viewHalfDegrees =
      Math.max(
        (Math.max(...lats) - Math.min(...lats)) / 2,
        (Math.max(...lons) - Math.min(...lons)) / 2,
      ) * 1.2;
  }

  isInView(point: MapPoint): boolean {
    return (
      Math.abs(point.lat - this.center.lat) <= this.viewHalfDegrees &&
      Math.abs(point.lon - this.center.lon) <= this.viewHalfDegrees
    );
  }

  destroy(): void {
    this.destroyed = true;
    for (const m of this.markers) m.icon.element.remove();
  }
}

export class FakeMapViewFactory implements MapViewFactory {
  readonly maps: FakeMapView[] = [];

  create(container: HTMLElement, options: MapOptions): MapView {
    const map = new FakeMapView(container, options);
    this.maps.push(map);
    return map;
  }

  /** The most recently created map. */
  get last(): FakeMapView {
    const map = this.maps.at(-1);
    if (!map) throw new Error('nenhum mapa criado');
    return map;
  }
}
