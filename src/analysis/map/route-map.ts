import Feature from 'ol/Feature';
import OlMap from 'ol/Map';
import View from 'ol/View';
import type { Coordinate } from 'ol/coordinate';
import { containsCoordinate, type Extent } from 'ol/extent';
import type { FeatureLike } from 'ol/Feature';
import LineString from 'ol/geom/LineString';
import Point from 'ol/geom/Point';
import LayerGroup from 'ol/layer/Group';
import TileLayer from 'ol/layer/Tile';
import VectorLayer from 'ol/layer/Vector';
import { fromLonLat } from 'ol/proj';
import OSM from 'ol/source/OSM';
import VectorSource from 'ol/source/Vector';
import CircleStyle from 'ol/style/Circle';
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';

import { END_ICON_URL, OSM_TILE_URL, START_ICON_URL, tileUrlSetting } from '../config';
import { type RouteMarker, setCurrentRouteMap } from '../route-marker';
import { RouteIndex } from './route-index';

export const MAP_CONTAINER_ID = 'ol-map-layers';
const MAP_ID = 'details-map';

/** A longitude/latitude pair in degrees, or null when the server's point is not one. */
function lonLat(point: unknown): Coordinate | null {
  if (!Array.isArray(point) || point.length < 2) return null;
  const [lon, lat] = point as unknown[];
  return typeof lon === 'number' &&
    typeof lat === 'number' &&
    Number.isFinite(lon) &&
    Number.isFinite(lat)
    ? fromLonLat([lon, lat])
    : null;
}

function makeStyles() {
  const lapCircle = new CircleStyle({
    radius: 8,
    fill: new Fill({ color: 'rgba(255, 255, 255, 0.9)' }),
    stroke: new Stroke({ color: 'black', width: 2 }),
  });
  const lapStyles = new Map<string, Style>();
  return {
    route: new Style({ stroke: new Stroke({ width: 4, color: [229, 57, 53, 0.8] }) }),
    icon: {
      start: new Style({ image: new Icon({ src: START_ICON_URL }) }),
      end: new Style({ image: new Icon({ src: END_ICON_URL, anchor: [0.5, 1] }) }),
    },
    geoMarker: new Style({
      image: new CircleStyle({
        radius: 7,
        fill: new Fill({ color: 'green' }),
        stroke: new Stroke({ color: 'white', width: 1 }),
      }),
    }),
    laps: (name: string): Style => {
      let style = lapStyles.get(name);
      if (!style) {
        style = new Style({
          image: lapCircle,
          text: new Text({
            text: name,
            textAlign: 'center',
            textBaseline: 'middle',
            font: 'normal 9px/1 Arial',
            fill: new Fill({ color: '#000' }),
            stroke: new Stroke({ color: '#fff', width: 2 }),
            offsetX: 0,
            offsetY: 0,
            rotation: 0,
          }),
        });
        lapStyles.set(name, style);
      }
      return style;
    },
  };
}

/** One route map: the route line, start and end icons, lap markers and the hover marker. */
export class OpenMap implements RouteMarker {
  /** The current route map; hover markers go to it. */
  static maps: OpenMap | null = null;

  readonly mapId = MAP_ID;
  readonly element: HTMLElement;
  readonly map: OlMap;
  readonly styles = makeStyles();
  readonly tileLayer: TileLayer;
  readonly vectorLayer: VectorLayer<VectorSource>;
  readonly layerLaps: VectorLayer<VectorSource>;
  readonly layerGroup: LayerGroup;
  readonly routeFeature = new Feature({ kind: 'route' });
  readonly startMarker = new Feature({ kind: 'icon', name: 'start' });
  readonly endMarker = new Feature({ kind: 'icon', name: 'end' });
  /** Route points in EPSG:3857, by position in the server's list (null: not a point). */
  routeCoords: (Coordinate | null)[] = [];
  private indexes = new RouteIndex([]);
  /** The hover marker: an element in the map's viewport drawn in the `geoMarker` style. */
  readonly markerElement: HTMLElement;
  /** The route point the marker shows, in EPSG:3857; null when it is hidden. */
  private marked: Coordinate | null = null;
  /** What the last render showed; the marker is hidden while its point lies outside. */
  private viewExtent: Extent | null = null;

  constructor(container: HTMLElement) {
    const tileUrl = tileUrlSetting();
    this.tileLayer = new TileLayer(
      tileUrl === '' ? {} : { source: new OSM(tileUrl === OSM_TILE_URL ? {} : { url: tileUrl }) },
    );
    this.vectorLayer = new VectorLayer({ style: (feature) => this.routeStyle(feature) });
    this.layerLaps = new VectorLayer({
      style: (feature) => this.styles.laps(String(feature.get('name') ?? '')),
    });
    this.layerGroup = new LayerGroup({
      layers: [this.tileLayer, this.vectorLayer, this.layerLaps],
    });

    this.element = this.addMap(container);
    this.map = new OlMap({ view: new View() });
    this.map.setTarget(this.element);
    // The label goes in after the map's own viewport so it sits on top of it.
    this.element.appendChild(this.lapsToggle());
    this.markerElement = this.hoverMarker();
    // In the map's viewport, which clips what lies beyond the map's edges (the viewport always
    // exists once the map does). ol/Overlay would do this placing, but adds 4.6 kB raw,
    // 1.4 kB gzip to the map file.
    this.map.getViewport()?.appendChild(this.markerElement);
    this.map.on('postrender', (event) => {
      this.viewExtent = event.frameState?.extent ?? null;
      if (this.marked) this.placeMarker();
    });
  }

  drawMap(routeCoords: unknown, indexes: unknown, laps: unknown): void {
    const routeSource = new VectorSource();
    const lapSource = new VectorSource();
    this.indexes = new RouteIndex(Array.isArray(indexes) ? indexes : []);
    this.routeCoords = Array.isArray(routeCoords) ? routeCoords.map(lonLat) : [];
    const line = this.routeCoords.filter((c): c is Coordinate => c !== null);
    if (line.length > 0) {
      const geometry = new LineString(line);
      this.routeFeature.setGeometry(geometry);
      this.startMarker.setGeometry(new Point(line[0]));
      this.endMarker.setGeometry(new Point(line[line.length - 1]));
      routeSource.addFeatures([this.routeFeature, this.startMarker, this.endMarker]);
      this.fitOnNextRender(geometry);
    }
    if (Array.isArray(laps)) {
      laps.forEach((point, i) => {
        const at = lonLat(point);
        if (at) lapSource.addFeature(new Feature({ geometry: new Point(at), name: String(i + 1) }));
      });
    }
    this.vectorLayer.setSource(routeSource);
    this.layerLaps.setSource(lapSource);
    this.map.addLayer(this.layerGroup);
  }

  /**
   * Marks the route point whose index equals x, until the pointer leaves the charts. The
   * marker is an element placed over the map rather than painted into it: painting it would
   * re-render the whole route and the tiles on every pointer move, several times the budget of
   * a frame on a phone with a long route, while moving an element costs next to nothing. When
   * the map renders meanwhile (a tile arrives, the view moves), the marker follows its point,
   * and it is hidden while its point lies outside the view.
   */
  drawPoint(x: unknown): void {
    const position = this.indexes.find(x);
    const at = position < 0 ? null : this.routeCoords[position];
    if (!at) return;
    this.marked = at;
    this.placeMarker();
  }

  redraw(): void {
    this.marked = null;
    this.markerElement.style.display = 'none';
    this.map.render();
  }

  private placeMarker(): void {
    // Before the map's first render there is no view to place the marker in.
    const at = this.marked;
    const pixel =
      at && this.viewExtent && containsCoordinate(this.viewExtent, at)
        ? this.map.getPixelFromCoordinate(at)
        : null;
    if (!pixel) {
      this.markerElement.style.display = 'none';
      return;
    }
    this.markerElement.style.transform = `translate(${pixel[0]}px, ${pixel[1]}px)`;
    this.markerElement.style.display = 'block';
  }

  /** Lets go of the map: it stops rendering and its element leaves the page. */
  release(): void {
    this.map.setTarget(undefined);
    this.map.dispose();
    this.element.remove();
  }

  private routeStyle(feature: FeatureLike): Style | undefined {
    const kind = feature.get('kind');
    if (kind === 'route') return this.styles.route;
    if (kind === 'icon')
      return feature.get('name') === 'end' ? this.styles.icon.end : this.styles.icon.start;
    return undefined;
  }

  private addMap(container: HTMLElement): HTMLElement {
    // A container reused by the page may still hold an earlier map: never show two.
    container.querySelectorAll(`#${MAP_ID}`).forEach((old) => old.remove());
    const element = document.createElement('div');
    element.id = MAP_ID;
    element.className = 'details-map';
    container.appendChild(element);
    return element;
  }

  /** A circle of the `geoMarker` radius, fill and outline, centred where it is placed. */
  private hoverMarker(): HTMLElement {
    const circle = this.styles.geoMarker.getImage() as CircleStyle;
    const outline = circle.getStroke();
    const width = outline?.getWidth() ?? 0;
    const size = 2 * circle.getRadius() + width;
    const marker = document.createElement('div');
    marker.className = 'mv-route-marker';
    Object.assign(marker.style, {
      display: 'none',
      position: 'absolute',
      left: `${-size / 2}px`,
      top: `${-size / 2}px`,
      width: `${size}px`,
      height: `${size}px`,
      boxSizing: 'border-box',
      borderRadius: '50%',
      background: String(circle.getFill()?.getColor() ?? 'green'),
      border: `${width}px solid ${String(outline?.getColor() ?? 'white')}`,
      pointerEvents: 'none',
    });
    return marker;
  }

  private lapsToggle(): HTMLElement {
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.checked = true;
    box.addEventListener('change', () => {
      if (this.layerLaps.getVisible() !== box.checked) this.layerLaps.setVisible(box.checked);
    });
    const label = document.createElement('label');
    label.className = 'map-laps';
    label.append(box, document.createTextNode(' Laps'));
    return label;
  }

  private fitOnNextRender(route: LineString): void {
    const fit = (): void => {
      const size = [this.element.clientWidth, this.element.clientHeight];
      if (!(size[0] > 0 && size[1] > 0)) {
        // Not laid out yet (hidden tab): fit on the first render that has a size.
        this.map.once('postrender', fit);
        return;
      }
      this.map.setSize(size);
      this.map.getView().fit(route.getExtent(), { size, padding: [0, 0, 0, 0] });
    };
    this.map.once('postrender', fit);
  }
}

/**
 * Draws a route map into "ol-map-layers" and makes it the current one; the previous map is
 * released. Without that element nothing is drawn and no map is current.
 */
export function drawMap(routeCoords: unknown, indexes: unknown, laps: unknown): void {
  OpenMap.maps?.release();
  OpenMap.maps = null;
  setCurrentRouteMap(null);
  const container = document.getElementById(MAP_CONTAINER_ID);
  if (!container) return;
  const openMap = new OpenMap(container);
  OpenMap.maps = openMap;
  setCurrentRouteMap(openMap);
  openMap.drawMap(routeCoords, indexes, laps);
}
