import type {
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

  setPosition(point: MapPoint): void {
    this.position = point;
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
