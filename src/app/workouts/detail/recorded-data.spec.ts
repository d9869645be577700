/*
 * Drives RecordedData through its public methods and checks the addresses it asks, the signals a
 * reply fills and the draws that follow. Requests are answered by hand through the HTTP testing
 * controller, the draw delay runs on fake timers, and two spies on window stand in for the
 * analysis script. A case calls start, then ask, then claims the request with expectOne and
 * flushes it. After each case, a request nobody claimed is a failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { AppGlobals } from '../../core/state/app-globals.service';
import type { RecordedSegment } from './health-details';
import { DRAW_DELAY_MS, RecordedData, type HealthRequest } from './recorded-data';

const API = `${TEST_ENV.server_url}api/`;
/**
 * The data part is the server's word for the kind, not the segment's name: "time_in_zones" is
 * asked for as "zones".
 */
const path = (data: string, by = 'distance', id = 41) =>
  `${API}workouts/healthdetails/id/${id}/type/workout/data/${data}/data_by/${by}`;

const ROUTE = { coordinates: [[-0.16, 51.5]], indexes: [0], laps: [[-0.16, 51.5]] };
const DETAILS = { heartrate: [[0, 130, '<b>0 km</b>']] };
const LABELS = { heartrate: 'Heart Rate', purpose_options: { pace: 'Pace' } };

/**
 * The two globals drawRecorded looks up on the window; it needs both to be functions before it
 * calls either.
 */
interface Script {
  drawMap: ReturnType<typeof vi.fn>;
  drawCharts: ReturnType<typeof vi.fn>;
}

describe('RecordedData', () => {
  let http: HttpTestingController;
  let recorded: RecordedData;
  let script: Script;

  // RecordedData is listed as a provider because its Injectable names no root scope. The user and
  // the selected athlete are set before any ask, since each request reads them when it is made;
  // athlete 0 stands for none selected.
  async function start(user = { user_type: 'athlete', user_id: 21 }, athlete = 0) {
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        RecordedData,
      ],
    });
    await signInStoredUser({ access_token: 't', ...user });
    TestBed.inject(AppGlobals).setActiveAthleteId(athlete);
    http = TestBed.inject(HttpTestingController);
    recorded = TestBed.inject(RecordedData);
  }

  // The overrides are spread last, so a case can replace any default, such as mayDraw.
  const ask = (segment: RecordedSegment, fields: Partial<HealthRequest> = {}) =>
    recorded.getHealthData({
      ref: { id: 41, kind: 'workout' },
      segment,
      activityId: 1,
      mayDraw: () => true,
      labels: LABELS,
      ...fields,
    });

  beforeEach(() => {
    // Installed before any reply arrives, so that the timeout set for a draw is a fake one the
    // case can advance.
    vi.useFakeTimers();
    script = { drawMap: vi.fn(), drawCharts: vi.fn() };
    Object.assign(window, script);
  });

  afterEach(() => {
    // Fails on requests no case has claimed. Cancelled ones count too, which is why cases take a
    // request with expectOne before making it obsolete.
    http.verify();
    vi.useRealTimers();
    delete (window as Partial<Script>).drawMap;
    delete (window as Partial<Script>).drawCharts;
  });

  describe('requests', () => {
    // Only a trainer with an athlete selected adds the athlete part. The address is matched as a
    // whole, so an empty suffix also proves that the part is absent.
    it.each([
      ['an athlete', { user_type: 'athlete', user_id: 21 }, 0, ''],
      // An athlete never names an athlete, even with one left selected.
      ['an athlete with an athlete selected', { user_type: 'athlete', user_id: 21 }, 12, ''],
      ['a coach', { user_type: 'trainer', user_id: 3 }, 12, '/athlete_id/12'],
      ['a coach without an athlete selected', { user_type: 'trainer', user_id: 3 }, 0, ''],
    ])('%s asks for the zones as "zones"%s', async (_, user, athlete, suffix) => {
      await start(user, athlete);
      ask('time_in_zones');
      http.expectOne({ method: 'GET', url: path('zones') + suffix }).flush({ status: true });
    });

    // Changing the basis repeats the last request, here details, along "time". The later laps
    // request carries no basis of its own: it reads the stored one.
    it('keeps the basis chosen on details for the laps and zones asked later', async () => {
      await start();
      ask('details');
      http.expectOne(path('details')).flush({ status: true, data: { details: DETAILS } });
      recorded.chartTypeChange('time');
      expect(recorded.isSkeleton()).toBe(true);
      http.expectOne(path('details', 'time')).flush({ status: true, data: {} });
      ask('laps');
      http.expectOne(path('laps', 'time')).flush({ status: true, data: { laps: [] } });
      expect(recorded.chart_data_type()).toBe('time');
    });
  });

  describe('replies', () => {
    // Laps and zones share one signal and details has another. The zones reply therefore replaces
    // the laps object as a whole, while the details reply leaves it alone.
    it('fills the laps and zones data, and the details data separately', async () => {
      await start();
      ask('laps');
      http.expectOne(path('laps')).flush({ status: true, data: { laps: [{ name: 'Lap 1' }] } });
      ask('details');
      http.expectOne(path('details')).flush({ status: true, data: { details: DETAILS } });
      expect(recorded.lapsData()).toEqual({ laps: [{ name: 'Lap 1' }] });
      expect(recorded.healthData()).toEqual({ details: DETAILS });
      ask('time_in_zones');
      http.expectOne(path('zones')).flush({ status: true, data: { time_in_zones: {} } });
      expect(recorded.lapsData()).toEqual({ time_in_zones: {} });
    });

    // The first two replies succeed as requests but hold no usable data object; the last two fail
    // and are caught inside the single request, so the stream of requests lives on. All four end
    // with null data, which clears the placeholders without touching the signals.
    it.each([
      [
        'no data',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ status: false }),
      ],
      [
        'data that is no record',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ status: true, data: 'x' }),
      ],
      [
        'a server error',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({}, { status: 500, statusText: 'x' }),
      ],
      [
        'no network',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('a reply with %s keeps what was shown and ends the placeholders', async (_, reply) => {
      await start();
      ask('laps');
      http.expectOne(path('laps')).flush({ status: true, data: { laps: [{ name: 'Lap 1' }] } });
      ask('laps');
      // The placeholders come on at once, while the earlier laps remain in the signal.
      expect(recorded.isSkeleton()).toBe(true);
      reply(http.expectOne(path('laps')));
      expect(recorded.isSkeleton()).toBe(false);
      expect(recorded.lapsData()).toEqual({ laps: [{ name: 'Lap 1' }] });
    });

    // Each new request goes through switchMap, which unsubscribes from the one before and so
    // cancels it. Leaving pushes null through the same path.
    it('applies only the reply to the latest request: another kind, basis or leaving drops it', async () => {
      await start();
      ask('laps');
      const late = http.expectOne(path('laps'));
      ask('time_in_zones');
      expect(late.cancelled).toBe(true);
      http.expectOne(path('zones')).flush({ status: true, data: { time_in_zones: { hr: {} } } });

      ask('details');
      const byDistance = http.expectOne(path('details'));
      recorded.chartTypeChange('time');
      expect(byDistance.cancelled).toBe(true);
      const byTime = http.expectOne(path('details', 'time'));
      recorded.leave();
      expect(byTime.cancelled).toBe(true);
      expect(recorded.isSkeleton()).toBe(false);
      expect(recorded.lapsData()).toEqual({ time_in_zones: { hr: {} } });
      // Both details requests were cancelled, so nothing was ever stored here.
      expect(recorded.healthData()).toBeNull();
    });
  });

  describe('drawing', () => {
    // Asks and answers in one step. The basis given must be the one currently stored, or expectOne
    // finds no such address.
    const details = (data: object, by = 'distance') => {
      ask('details');
      http.expectOne(path('details', by)).flush({ status: true, data });
    };

    it(`draws the map, then the charts along distance, ${DRAW_DELAY_MS} ms after the reply`, async () => {
      await start();
      const calls: string[] = [];
      script.drawMap.mockImplementation(() => calls.push('map'));
      script.drawCharts.mockImplementation(() => calls.push('charts'));
      // Nothing has been asked yet, so this only stores the basis and sends no request.
      recorded.chartTypeChange('time');
      details({ details: DETAILS, route_coordinates: ROUTE }, 'time');
      // With a delay of 100 ms, nothing may happen at 99; the one further millisecond triggers
      // both draws.
      vi.advanceTimersByTime(DRAW_DELAY_MS - 1);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(['map', 'charts']);
      expect(script.drawMap).toHaveBeenCalledWith(ROUTE.coordinates, ROUTE.indexes, ROUTE.laps);
      // The series were fetched by time, yet the axis handed over is still "distance".
      expect(script.drawCharts).toHaveBeenCalledWith(DETAILS, 1, '', 'distance', LABELS);
    });

    // The two numbers are the expected map and chart calls. The map needs at least one coordinate,
    // and the string 'x' counts as an empty list; the charts need only details, so each can be
    // drawn without the other.
    it.each([
      ['an empty route', 0, 1, { details: DETAILS, route_coordinates: { coordinates: [] } }],
      ['no route', 0, 1, { details: DETAILS }],
      [
        'a route of wrong-typed lists',
        0,
        1,
        { details: DETAILS, route_coordinates: { coordinates: 'x' } },
      ],
      ['no series', 1, 0, { route_coordinates: { coordinates: ROUTE.coordinates } }],
    ])(
      'with %s draws the map %i time(s) and the charts %i time(s)',
      async (_, maps, charts, data) => {
        await start();
        details(data);
        vi.advanceTimersByTime(DRAW_DELAY_MS);
        expect(script.drawMap).toHaveBeenCalledTimes(maps);
        expect(script.drawCharts).toHaveBeenCalledTimes(charts);
      },
    );

    it('hands absent lists of a route as empty ones', async () => {
      await start();
      details({ route_coordinates: { coordinates: ROUTE.coordinates, indexes: null } });
      vi.advanceTimersByTime(DRAW_DELAY_MS);
      // Indexes is null and laps is missing; both arrive as empty lists, so the script always gets
      // three arrays.
      expect(script.drawMap).toHaveBeenCalledWith(ROUTE.coordinates, [], []);
    });

    it('draws nothing for a workout that may not be drawn, and asks that when the reply is in', async () => {
      await start();
      let done = false;
      // The closure reads done at call time. It is false when asking but true when the reply
      // lands, and the draw goes ahead.
      ask('details', { mayDraw: () => done });
      const reply = http.expectOne(path('details'));
      done = true;
      reply.flush({ status: true, data: { details: DETAILS } });
      vi.advanceTimersByTime(DRAW_DELAY_MS);
      expect(script.drawCharts).toHaveBeenCalledTimes(1);
      done = false;
      ask('details', { mayDraw: () => done });
      http.expectOne(path('details')).flush({ status: true, data: { details: DETAILS } });
      vi.advanceTimersByTime(DRAW_DELAY_MS);
      // Still 1: the spies are not reset within the case, so this second reply, with done false,
      // added no call.
      expect(script.drawCharts).toHaveBeenCalledTimes(1);
    });

    // All three end in cancelDraw: the first two directly, and resetting the module by destroying
    // the service, which runs its onDestroy callback.
    it.each([
      ['a newer request', () => ask('laps')],
      ['leaving the recorded data', () => recorded.leave()],
      ['closing the detail', () => TestBed.resetTestingModule()],
    ])('drops a draw still pending on %s', async (_, then) => {
      await start();
      details({ details: DETAILS, route_coordinates: ROUTE });
      then();
      vi.advanceTimersByTime(DRAW_DELAY_MS);
      expect(script.drawMap).not.toHaveBeenCalled();
      expect(script.drawCharts).not.toHaveBeenCalled();
      // The newer request in the first row is still open; claiming it here keeps the check after
      // the case from failing.
      http.match(() => true).forEach((r) => r.flush({}));
    });

    it('leaves the containers empty when the analysis script is not loaded', async () => {
      await start();
      // Only one of the two functions is removed, yet the map must not be drawn either.
      delete (window as Partial<Script>).drawCharts;
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      details({ details: DETAILS, route_coordinates: ROUTE });
      // The draw runs inside the timer, so an error in it would surface from this call.
      expect(() => vi.advanceTimersByTime(DRAW_DELAY_MS)).not.toThrow();
      expect(script.drawMap).not.toHaveBeenCalled();
      expect(debug).toHaveBeenCalled();
      debug.mockRestore();
    });
  });
});
