/*
 * Builds the requests under "workouts/" and returns the replies of RestClient. Reads go through
 * the private get helper and deletes through their own defer, so their checks run on subscription
 * and a refused value becomes a stream error with no request sent. Writes pass the body on
 * unchecked to a fixed path. Methods that address one workout share workoutPairs, which fixes the
 * order of the path pairs. The class holds no state between calls.
 */
import { Injectable, inject } from '@angular/core';
import { defer, type Observable } from 'rxjs';
import type { ApiReply } from '../rest/api-reply';
import {
  isSet,
  isoDate,
  oneOf,
  optionalPair,
  pair,
  recordPairs,
  seg,
  setValue,
  wholeNumber,
  type FieldRule,
} from '../rest/path';
import { RestClient } from '../rest/rest-client';
import {
  GRAPH_TYPES,
  HEALTH_DATA_BASES,
  HEALTH_DATA_KINDS,
  WORKOUT_KINDS,
  type GraphType,
  type HealthDataBasis,
  type HealthDataKind,
} from './kinds';
import type { ActivitiesReply, WorkoutDetailReply } from './workout-record';

type Body = Record<string, unknown>;
type Id = number | string;

/**
 * The field's name comes in as an argument, so this one rule serves week, year and the participant
 * ids as well, each checked under its own name.
 */
const id: FieldRule = (name, value) => wholeNumber(name, value);
const kind: FieldRule = (name, value) => oneOf(name, value, WORKOUT_KINDS);

/**
 * Week and year get only the whole-number check; no calendar range is tested here, so a week of 60
 * is not stopped by this table.
 */
const WORKOUT_PLAN_RULES: Record<string, FieldRule> = { id, week: id, year: id };
const DELETE_WORKOUT_RULES: Record<string, FieldRule> = { id, type: kind, athlete_id: id };
const DELETE_PARTICIPANT_RULES: Record<string, FieldRule> = { event_id: id, participant_id: id };
const DELETE_FILE_RULES: Record<string, FieldRule> = { id };

/** One operation per endpoint under "workouts/"; paths are checked and encoded, replies passed on unchanged. */
@Injectable({ providedIn: 'root' })
export class WorkoutService {
  private readonly rest = inject(RestClient);

  deleteWorkout(query: { id?: Id; type?: string; athlete_id?: Id }): Observable<ApiReply> {
    // The get helper covers only GET requests, so each delete needs its own defer to keep a failed
    // check inside the stream instead of throwing at the caller.
    return defer(() =>
      this.rest.delete<ApiReply>(
        `workouts/workout${recordPairs(query, DELETE_WORKOUT_RULES, setValue)}`,
      ),
    );
  }

  deleteParticipant(query: { event_id?: Id; participant_id?: Id }): Observable<ApiReply> {
    return defer(() =>
      this.rest.delete<ApiReply>(
        `workouts/participant${recordPairs(query, DELETE_PARTICIPANT_RULES, setValue)}`,
      ),
    );
  }

  deleteFile(query: { id?: Id }): Observable<ApiReply> {
    return defer(() =>
      this.rest.delete<ApiReply>(
        `workouts/workoutfile${recordPairs(query, DELETE_FILE_RULES, setValue)}`,
      ),
    );
  }

  /** Resolves with the list of per-file results. */
  fileUpload(formData: FormData): Promise<unknown> {
    // Returns a promise, unlike the other methods, so the upload is started by the call itself and
    // not by a subscription.
    return this.rest.upload('workouts/filehandler', formData);
  }

  postWorkout(body: Body): Observable<ApiReply> {
    return this.rest.post('workouts/workout', body);
  }

  postComment(body: Body): Observable<ApiReply> {
    return this.rest.post('workouts/comment', body);
  }

  changeWorkoutStatus(body: Body): Observable<ApiReply> {
    return this.rest.put('workouts/workoutstatus', body);
  }

  putWorkoutCommentRead(body: Body): Observable<ApiReply> {
    return this.rest.put('workouts/markworkoutcommentread', body);
  }

  getActivities(): Observable<ActivitiesReply> {
    return this.get(() => 'workouts/activities');
  }

  getWorkoutNewCommentCount(
    workoutId: Id = 0,
    type = 'workout',
    athleteId: Id = 0,
  ): Observable<ApiReply<{ count: number }>> {
    // workoutPairs must be called inside the arrow function; called before it, a failed check
    // would throw out of this method instead of failing the stream.
    return this.get(
      () => `workouts/workoutunreadcomments${this.workoutPairs(workoutId, type, athleteId)}`,
    );
  }

  getWorkoutComments(
    workoutId: Id = 0,
    type = 'workout',
    athleteId: Id = 0,
  ): Observable<ApiReply<{ comments: unknown[] }>> {
    return this.get(
      () => `workouts/workoutcomments${this.workoutPairs(workoutId, type, athleteId)}`,
    );
  }

  getWorkoutComment(commentId: Id = 0): Observable<ApiReply<{ comment: Record<string, unknown> }>> {
    return this.get(() => `workouts/comment${pair('id', wholeNumber('id', commentId))}`);
  }

  /** A `status` of 0 in this reply means refused. */
  getWorkoutDetail(
    workoutId: Id = 0,
    type = 'workout',
    athleteId: Id = 0,
  ): Observable<WorkoutDetailReply> {
    return this.get(() => `workouts/workoutdetail${this.workoutPairs(workoutId, type, athleteId)}`);
  }

  getEvents(
    athleteId: Id = 0,
    page: Id = 1,
    pageSize: Id = 0,
  ): Observable<ApiReply<{ events: unknown[] }>> {
    // The athlete's id travels under the plain name id here, where the workout methods use
    // athlete_id.
    return this.get(
      () =>
        'workouts/events' +
        optionalPair('id', wholeNumber('id', athleteId)) +
        optionalPair('page', wholeNumber('page', page)) +
        optionalPair('pagesize', wholeNumber('pageSize', pageSize)),
    );
  }

  getUpcomingWorkout(
    wtype = 'workout',
    athleteId: Id = 0,
  ): Observable<ApiReply<{ workouts: unknown[] }>> {
    // The kind is sent as wtype and comes first, and id means the athlete, so workoutPairs, where
    // id is the workout, does not fit this path.
    return this.get(
      () =>
        `workouts/upcomingworkout${pair('wtype', oneOf('wtype', wtype, WORKOUT_KINDS))}${optionalPair('id', wholeNumber('id', athleteId))}`,
    );
  }

  /** The athlete travels as the query parameter `id`, only when set. */
  getPerformance(athleteId: Id | null = null): Observable<ApiReply> {
    // This id is a query parameter and not a path pair, so it is checked and then encoded with
    // seg. With the default null the address carries no question mark at all.
    return this.get(() =>
      isSet(athleteId)
        ? `workouts/performance?id=${seg(wholeNumber('id', athleteId))}`
        : 'workouts/performance',
    );
  }

  putActualWorkout(body: Body): Observable<ApiReply> {
    return this.rest.put('workouts/actualworkout', body);
  }

  /** Pairs for every set field of the query, in the query's order; a 401 `status` means refused. */
  getWorkoutPlan(query: {
    id?: Id | null;
    week?: Id | null;
    year?: Id | null;
  }): Observable<ApiReply> {
    // Null is allowed for each field, and setValue as the filter leaves the unset ones out.
    return this.get(
      () => `workouts/workoutplan${recordPairs(query, WORKOUT_PLAN_RULES, setValue)}`,
    );
  }

  reorderWorkouts(body: Body): Observable<ApiReply> {
    return this.rest.put('workouts/reorderworkouts', body);
  }

  moveWorkouts(body: Body): Observable<ApiReply> {
    return this.rest.put('workouts/moveworkout', body);
  }

  getHealthDetails(
    workoutId: Id = 0,
    type = 'workout',
    data: HealthDataKind | string = 'laps',
    dataBy: HealthDataBasis | string = 'distance',
    athleteId: Id = 0,
  ): Observable<ApiReply> {
    // The parameters for data and dataBy accept any string at compile time, so oneOf is what holds
    // them to the lists. A call with only workout 5 sends id 5, type workout, data laps and
    // data_by distance, in that order.
    return this.get(
      () =>
        'workouts/healthdetails' +
        pair('id', wholeNumber('id', workoutId)) +
        pair('type', oneOf('type', type, WORKOUT_KINDS)) +
        pair('data', oneOf('data', data, HEALTH_DATA_KINDS)) +
        pair('data_by', oneOf('data_by', dataBy, HEALTH_DATA_BASES)) +
        optionalPair('athlete_id', wholeNumber('athlete_id', athleteId)),
    );
  }

  /** The dates go in only when both are set; the fixed `graph_type` pair comes last. */
  getPerformanceGraph(
    graphType: GraphType | string = 'effort',
    from?: string | null,
    to?: string | null,
    athleteId: Id | null = null,
  ): Observable<ApiReply> {
    return this.get(() => {
      // Both dates are needed to form a range. With only one of them set, neither pair is written
      // and isoDate is not run on the one given.
      const dates =
        isSet(from) && isSet(to)
          ? pair('date_from', isoDate('from', from)) + pair('date_to', isoDate('to', to))
          : '';
      // Tests with isSet before the check because the default is null, which would otherwise be
      // handed to wholeNumber.
      const athlete = isSet(athleteId)
        ? pair('athlete_id', wholeNumber('athlete_id', athleteId))
        : '';
      return `workouts/performancegraph${dates}${athlete}${pair('graph_type', oneOf('graph_type', graphType, GRAPH_TYPES))}`;
    });
  }

  /**
   * The path pairs shared by the unread count, the comments and the detail. It throws when a check
   * fails, so it is meant to be called from within a path function given to get.
   */
  private workoutPairs(workoutId: Id, type: string, athleteId: Id): string {
    return (
      pair('id', wholeNumber('id', workoutId)) +
      pair('type', oneOf('type', type, WORKOUT_KINDS)) +
      optionalPair('athlete_id', wholeNumber('athlete_id', athleteId))
    );
  }

  private get<T>(path: () => string): Observable<T> {
    // Calling path() inside the callback is what turns a thrown check into a stream error and
    // delays the request until subscription.
    return defer(() => this.rest.get<T>(path()));
  }
}
