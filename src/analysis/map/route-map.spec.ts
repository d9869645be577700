/*
 * Draws real OpenLayers maps in jsdom and checks them through the public fields of OpenMap and the
 * elements it puts in the page. Hover positions go in through drawMapPoint and redrawMap, the
 * route to the map that the charts use, and come out as the marker element's inline style. The
 * static OpenMap.maps is the state shared between cases, so it is released and cleared after each
 * one. Hover cases first need a map element with a size and two synchronous renders, because both
 * the fit and the marker placement hang on postrender.
 */
import type Feature from 'ol/Feature';
import type LineString from 'ol/geom/LineString';
import type Point from 'ol/geom/Point';
import { fromLonLat } from 'ol/proj';

import { drawMapPoint, redrawMap } from '../route-marker';
import { drawMap, OpenMap } from './route-map';

const ROUTE: [number, number][] = [
  [-3.7, 40.41],
  [-3.69, 40.42],
  [-3.68, 40.425],
  [-3.67, 40.43],
];
/**
 * Runs parallel to ROUTE: the position of an entry here is the position of its point there, so x
 * 2.5 names ROUTE[2].
 */
const INDEXES = [0, 1.25, 2.5, 3.75];
const LAPS: [number, number][] = [
  [-3.69, 40.42],
  [-3.68, 40.425],
  [-3.67, 40.43],
];

/**
 * Reads the static again on every call, so after a second drawMap it gives the newer map; keep the
 * result in a variable to compare with an older one.
 */
const current = (): OpenMap => {
  if (!OpenMap.maps) throw new Error('no current map');
  return OpenMap.maps;
};
const point = (f: Feature | undefined) => (f?.getGeometry() as Point | undefined)?.getCoordinates();

describe('drawMap', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="ol-map-layers"></div>';
    (window as Window).MOVANTA_ANALYSIS_CONFIG = { tileUrl: '' };
  });
  afterEach(() => {
    // Release comes before the null: once the static is cleared, nothing here could still reach
    // the map to dispose of it. A case that drew nothing leaves null, hence the optional call.
    OpenMap.maps?.release();
    OpenMap.maps = null;
  });

  it('draws the route, its start and end and the numbered laps into "ol-map-layers"', () => {
    drawMap(ROUTE, INDEXES, LAPS);
    const map = current();
    expect(document.querySelectorAll('#ol-map-layers > #details-map.details-map')).toHaveLength(1);
    // The geometry holds projected EPSG:3857 coordinates, so the degrees of ROUTE must go through
    // fromLonLat before they compare equal.
    expect((map.routeFeature.getGeometry() as LineString).getCoordinates()).toEqual(
      ROUTE.map((p) => fromLonLat(p)),
    );
    expect(point(map.startMarker)).toEqual(fromLonLat(ROUTE[0]));
    expect(point(map.endMarker)).toEqual(fromLonLat(ROUTE[3]));
    const laps = map.layerLaps.getSource()?.getFeatures() ?? [];
    expect(laps.map((f) => [f.get('name'), point(f)])).toEqual(
      LAPS.map((p, i) => [String(i + 1), fromLonLat(p)]),
    );
    expect(map.map.getLayers().getArray()).toEqual([map.layerGroup]);
    // The order is the paint order: tiles at the bottom, then the route, with the lap circles on
    // top.
    expect(map.layerGroup.getLayers().getArray()).toEqual([
      map.tileLayer,
      map.vectorLayer,
      map.layerLaps,
    ]);
  });

  it('styles the route, the two icons, the laps and the hover marker', () => {
    drawMap(ROUTE, INDEXES, LAPS);
    const { styles } = current();
    expect([styles.route.getStroke()?.getWidth(), styles.route.getStroke()?.getColor()]).toEqual([
      4,
      [229, 57, 53, 0.8],
    ]);
    const start = styles.icon.start.getImage() as import('ol/style/Icon').default;
    const end = styles.icon.end.getImage() as import('ol/style/Icon').default;
    expect([start.getSrc(), end.getSrc()]).toEqual([
      '/assets/imgs/start-map.png',
      '/assets/imgs/end-map.png',
    ]);
    const lap = styles.laps('2');
    expect(lap.getText()?.getText()).toBe('2');
    expect(lap.getText()?.getFont()).toBe('normal 9px/1 Arial');
    const marker = styles.geoMarker.getImage() as import('ol/style/Circle').default;
    expect([
      marker.getRadius(),
      marker.getFill()?.getColor(),
      marker.getStroke()?.getColor(),
    ]).toEqual([7, 'green', 'white']);
  });

  it('leaves one map element when drawn again into the same container, and the newest map is current', () => {
    drawMap(ROUTE, INDEXES, LAPS);
    const first = current();
    drawMap(ROUTE, INDEXES, []);
    expect(document.querySelectorAll('#ol-map-layers .details-map')).toHaveLength(1);
    expect(current()).not.toBe(first);
    expect(first.map.getTarget()).toBeFalsy();
  });

  it('removes a map element another drawing left in a reused container', () => {
    // OpenMap.maps knows nothing of this element, so release cannot remove it; addMap has to find
    // it by its id. It has no class, which is why the selector below asks for class or id.
    const stale = document.createElement('div');
    stale.id = 'details-map';
    document.getElementById('ol-map-layers')?.appendChild(stale);
    drawMap(ROUTE, INDEXES, LAPS);
    expect(
      document.querySelectorAll('#ol-map-layers .details-map, #ol-map-layers #details-map'),
    ).toHaveLength(1);
  });

  it('shows and hides the lap markers with the " Laps" box', () => {
    drawMap(ROUTE, INDEXES, LAPS);
    const label = document.querySelector('#details-map label.map-laps') as HTMLLabelElement;
    const box = label.querySelector('input[type=checkbox]') as HTMLInputElement;
    expect([label.textContent, box.checked, current().layerLaps.getVisible()]).toEqual([
      ' Laps',
      true,
      true,
    ]);
    // A click on a connected checkbox flips checked and then fires change, whose listener copies
    // the new state to the layer.
    box.click();
    expect(current().layerLaps.getVisible()).toBe(false);
    box.click();
    expect(current().layerLaps.getVisible()).toBe(true);
  });

  it('draws nothing without the container, and no map is current', () => {
    // drawMap clears the current map before it looks for the container, so its early return leaves
    // null behind.
    document.body.innerHTML = '';
    expect(() => drawMap(ROUTE, INDEXES, LAPS)).not.toThrow();
    expect(OpenMap.maps).toBeNull();
    expect(() => drawMapPoint(2.5)).not.toThrow();
  });

  describe('the hover marker', () => {
    const marker = () => current().markerElement;
    const shown = () => marker().style.display === 'block';
    /** Where the marker's centre was put, in map pixels. */
    const placedAt = () =>
      marker()
        .style.transform.match(/translate\(([-\d.]+)px, ([-\d.]+)px\)$/)
        ?.slice(1)
        .map(Number);
    // Converts with the transform of the last rendered frame, so call it after the render under
    // test. The tolerance is below 0.0005 pixels.
    const pixelOf = (point: number) =>
      current()
        .map.getPixelFromCoordinate(fromLonLat(ROUTE[point]))
        .map((v) => expect.closeTo(v, 3));

    /** jsdom lays nothing out: give the map element a size, then draw the fitted frame. */
    const laidOut = (): void => {
      // Own properties shadow the prototype getters, which give 0 in jsdom. With a size of 0 the
      // fit would put itself off to the next render again and again.
      Object.defineProperties(current().element, {
        clientWidth: { value: 300 },
        clientHeight: { value: 300 },
      });
      current().map.renderSync(); // the first render fits the view to the route
      // The first pass ran while the view had no centre, so it left no extent. This one supplies
      // the extent without which placeMarker keeps the marker hidden.
      current().map.renderSync();
    };

    beforeEach(() => {
      drawMap(ROUTE, INDEXES, LAPS);
      laidOut();
    });

    it('fits the view to the whole route on the first render, and not again on a resize', () => {
      const view = current().map.getView();
      const extent = view.calculateExtent([300, 300]);
      // With no padding the outermost points lie right on the view's edge; one projected unit of
      // slack absorbs rounding.
      const inside = ROUTE.map((q) => fromLonLat(q)).every(
        ([x, y]) =>
          x >= extent[0] - 1 && x <= extent[2] + 1 && y >= extent[1] - 1 && y <= extent[3] + 1,
      );
      expect(inside).toBe(true);
      const resolution = view.getResolution();
      current().map.setSize([600, 600]);
      current().map.renderSync();
      expect(view.getResolution()).toBe(resolution);
    });

    // Position 0 is a valid hit, so a miss must be told by a negative number and not by a falsy
    // one. The string '2.5' is a different Map key from the number.
    it.each([
      { x: 2.5, point: 2 },
      { x: 0, point: 0 },
      { x: 2.50001, point: -1 },
      { x: '2.5', point: -1 },
    ])('chart x $x marks route point $point', ({ x, point }) => {
      drawMapPoint(x);
      expect(shown()).toBe(point >= 0);
      if (point >= 0) expect(placedAt()).toEqual(pixelOf(point));
    });

    it('sits inside the map viewport, which clips it to the map', () => {
      const viewport = current().element.querySelector<HTMLElement>('.ol-viewport');
      expect(viewport?.style.overflow).toBe('hidden');
      expect(viewport?.contains(marker())).toBe(true);
    });

    it('follows its point when the map renders again, hides while the point is out of view, and is gone on hover end', () => {
      drawMapPoint(2.5);
      // Moves the centre 500 projected units east. The fitted view is about 11.13 units per pixel
      // (3340 across 300 pixels), so the point shifts some 45 pixels left and stays in view.
      current().map.getView().adjustCenter([500, 0]);
      current().map.renderSync();
      expect([shown(), placedAt()]).toEqual([true, pixelOf(2)]);

      // Zoomed in on the start, point 2 lies outside the view: no marker over the page.
      const view = current().map.getView();
      view.setCenter(fromLonLat(ROUTE[0]));
      // Half the view is now about 1670 / 50 = 33 units, while point 2 lies some 2226 units east
      // of the start.
      view.setResolution((view.getResolution() ?? 1) / 50);
      current().map.renderSync();
      expect(shown()).toBe(false);
      drawMapPoint(0);
      expect([shown(), placedAt()]).toEqual([true, pixelOf(0)]);
      // Hidden, yet remembered as the marked point: the render after the view moves back shows it
      // without another hover call.
      drawMapPoint(2.5);
      expect(shown()).toBe(false);
      view.setCenter(fromLonLat(ROUTE[2]));
      current().map.renderSync();
      expect([shown(), placedAt()]).toEqual([true, pixelOf(2)]);

      drawMapPoint(9); // no route point there: the marker stays where it was
      expect(shown()).toBe(true);
      const render = vi.spyOn(current().map, 'render');
      redrawMap();
      expect(shown()).toBe(false);
      expect(render).toHaveBeenCalledTimes(1);
    });

    it('looks like the geoMarker style: a green circle of radius 7 with a white outline', () => {
      const style = marker().style;
      // 15 is twice the radius of 7 plus the outline of 1; border-box sizing keeps the outline
      // inside that.
      expect([style.width, style.borderRadius, style.background, style.border]).toEqual([
        '15px',
        '50%',
        'green',
        '1px solid white',
      ]);
    });

    it('goes to the newest map only', () => {
      const first = current();
      drawMap(ROUTE, INDEXES, []);
      // The second drawing made a new map element, which has neither the faked size nor a rendered
      // frame yet.
      laidOut();
      drawMapPoint(2.5);
      expect(first.markerElement.style.display).toBe('none');
      expect(shown()).toBe(true);
    });
  });

  it('uses the standard OpenStreetMap tiles unless the page names other tiles', () => {
    delete (window as Window).MOVANTA_ANALYSIS_CONFIG;
    drawMap(ROUTE, INDEXES, LAPS);
    const source = current().tileLayer.getSource() as import('ol/source/OSM').default;
    expect(source.getUrls()).toEqual(['https://tile.openstreetmap.org/{z}/{x}/{y}.png']);
    (window as Window).MOVANTA_ANALYSIS_CONFIG = { tileUrl: 'tiles/grid.png' };
    drawMap(ROUTE, INDEXES, LAPS);
    expect((current().tileLayer.getSource() as import('ol/source/OSM').default).getUrls()).toEqual([
      'tiles/grid.png',
    ]);
  });
});
