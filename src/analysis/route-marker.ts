/**
 * The link from the charts to the current route map. The charts and the map are loaded
 * separately (the dashboard needs no map code), so the map registers itself here and the
 * charts call through; with no map drawn the calls do nothing.
 */

export interface RouteMarker {
  /** Marks the route point whose chart x equals `x` (a distance, or a time of day list). */
  drawPoint(x: unknown): void;
  /** Renders the map again, which takes the marker away. */
  redraw(): void;
}

let current: RouteMarker | null = null;

export function setCurrentRouteMap(marker: RouteMarker | null): void {
  current = marker;
}

export function drawMapPoint(x: unknown): void {
  current?.drawPoint(x);
}

export function redrawMap(): void {
  current?.redraw();
}
