/** A point in degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lon: number;
}

/** Which touch and mouse gestures move the camera. */
export interface MapGestures {
  readonly dragPan: boolean;
  readonly pinchZoom: boolean;
  /** Moving the fingers while pinching pans the map as well. */
  readonly pinchPan: boolean;
  readonly doubleTapZoom: boolean;
  readonly doubleTapDragZoom: boolean;
  readonly scrollWheelZoom: boolean;
  /** The map keeps gliding after a quick drag. */
  readonly fling: boolean;
  readonly rotation: boolean;
}

/** Web Mercator raster tiles addressed by zoom, column and row. */
export interface TileSource {
  /** URL with the placeholders {z}, {x} and {y}. */
  readonly urlTemplate: string;
  readonly tileSize: number;
  /** Credit shown on the map as a link. */
  readonly attribution: { readonly text: string; readonly href: string };
  /** Referrer policy of the tile requests. */
  readonly referrerPolicy: Exclude<ReferrerPolicy, ''>;
}

export interface MapOptions {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly gestures: MapGestures;
  readonly tiles: TileSource;
  /** CSS colour where no tile is drawn yet. */
  readonly background: string;
}

/** A marker drawn by an element of the caller, centred on its point. */
export interface MarkerIcon {
  readonly element: HTMLElement;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  setPosition(point: MapPoint): void;
  remove(): void;
}

/** How a circle on the ground is drawn. */
export interface CircleStyle {
  /** CSS colour of the outline and the fill. */
  readonly color: string;
  readonly fillOpacity: number;
  /** Outline width in pixels. */
  readonly weight: number;
}

/** A circle of a radius in metres on the ground (it grows and shrinks with the zoom). */
export interface MapCircle {
  setCenter(point: MapPoint): void;
  setRadius(metres: number): void;
  remove(): void;
}

/** A live map view inside a DOM element. */
export interface MapView {
  getCenter(): MapPoint;
  getZoom(): number;
  /** Moves the camera at once, without animation. */
  moveTo(point: MapPoint, zoom: number): void;
  addMarker(point: MapPoint, icon: MarkerIcon): MapMarker;
  addCircle(center: MapPoint, radiusMetres: number, style: CircleStyle): MapCircle;
  /** Moves the camera at once so that all the points are in view, inside a margin in pixels. */
  fitPoints(points: readonly MapPoint[], options: { paddingPx: number; maxZoom: number }): void;
  /** Whether the point lies in the part of the map on screen. */
  isInView(point: MapPoint): boolean;
  /** Removes the view and its listeners from the element. */
  destroy(): void;
}

export interface MapViewFactory {
  create(container: HTMLElement, options: MapOptions): MapView;
}
