import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, map, of, switchMap } from 'rxjs';
import { WorkoutService } from '../../core/api/workout.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import type { DetailRef } from './detail-record';
import {
  HEALTH_KIND_OF,
  type ChartBasis,
  type ChartLabels,
  type HealthDetails,
  type RecordedSegment,
} from './health-details';
import { drawRecorded } from './recorded-draws';

/** How long after a details reply the charts and map are drawn: the containers are back by then. */
export const DRAW_DELAY_MS = 100;

/** One fetch of recorded data, with what the draw needs once its reply is in. */
export interface HealthRequest {
  ref: DetailRef;
  segment: RecordedSegment;
  activityId: unknown;
  /** Read when the reply arrives: whether the workout is done now, or comes from Garmin. */
  mayDraw: () => boolean;
  labels: ChartLabels;
}

/**
 * The recorded laps, series and zones of the workout the detail shows. Only the reply to the
 * latest request is applied: a newer choice, basis or workout drops the one still on its way
 * together with a draw it has not made yet, so late data never lands on the view.
 */
@Injectable()
export class RecordedData {
  private readonly workouts = inject(WorkoutService);
  private readonly globals = inject(AppGlobals);
  private readonly document = inject(DOCUMENT);

  /** The last laps or zones data. */
  readonly lapsData = signal<Partial<HealthDetails> | null>(null);
  /** The last details data. */
  readonly healthData = signal<Partial<HealthDetails> | null>(null);
  readonly isSkeleton = signal(false);
  /** The basis of the series; kept while the detail is open and sent with every kind. */
  readonly chart_data_type = signal<ChartBasis>('distance');

  private readonly requests = new Subject<HealthRequest | null>();
  private last: HealthRequest | null = null;
  private pendingDraw: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.requests
      .pipe(
        switchMap((request) => (request ? this.fetch(request) : of(null))),
        takeUntilDestroyed(),
      )
      .subscribe((arrived) => {
        if (!arrived) return;
        this.isSkeleton.set(false);
        if (arrived.data) this.apply(arrived.request, arrived.data);
      });
    inject(DestroyRef).onDestroy(() => this.cancelDraw());
  }

  getHealthData(request: HealthRequest): void {
    this.last = request;
    this.cancelDraw();
    this.isSkeleton.set(true);
    this.requests.next(request);
  }

  /** The basis select: the data on view is fetched again along the new basis. */
  chartTypeChange(basis: ChartBasis): void {
    this.chart_data_type.set(basis);
    if (this.last) this.getHealthData(this.last);
  }

  /** The recorded data is no longer on view (overview, another workout): drop what is pending. */
  leave(): void {
    this.last = null;
    this.cancelDraw();
    this.isSkeleton.set(false);
    this.requests.next(null);
  }

  private fetch(request: HealthRequest) {
    const athlete =
      this.globals.getUserType() === 'trainer' ? this.globals.getActiveAthleteId() : 0;
    return this.workouts
      .getHealthDetails(
        request.ref.id,
        request.ref.kind,
        HEALTH_KIND_OF[request.segment],
        this.chart_data_type(),
        athlete,
      )
      .pipe(
        map((reply) => ({ request, data: dataOf(reply) })),
        catchError(() => {
          console.debug('WorkoutModalPage getHealthData failed');
          return of({ request, data: null });
        }),
      );
  }

  private apply(request: HealthRequest, data: Partial<HealthDetails>): void {
    if (request.segment !== 'details') {
      this.lapsData.set(data);
      return;
    }
    this.healthData.set(data);
    if (!request.mayDraw()) return;
    const win = this.document.defaultView;
    this.pendingDraw = setTimeout(() => {
      this.pendingDraw = undefined;
      drawRecorded(win, data, request.activityId, request.labels);
    }, DRAW_DELAY_MS);
  }

  private cancelDraw(): void {
    clearTimeout(this.pendingDraw);
    this.pendingDraw = undefined;
  }
}

/** The reply's `data` when it is an object; anything else counts as no data. */
function dataOf(reply: unknown): Partial<HealthDetails> | null {
  const data = (reply as { data?: unknown } | null)?.data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Partial<HealthDetails>)
    : null;
}
