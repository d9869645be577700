/*
 * Runs the methods of the three API services against a fake HTTP backend and pins the requests
 * they make. One table pairs a call with the method and path it must send; the other lists calls
 * whose values must be refused. Both tables hold functions that are run later, once beforeEach has
 * created fresh services for the test. Accepted calls are answered by the fake backend, refused
 * ones must fail with InvalidRequestValue and send nothing, and after each test the controller
 * checks that no request is left over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { provideTestConfig } from '../../../testing/test-config';
import { InvalidRequestValue } from '../rest/path';
import { UserProvider } from './user-provider.service';
import { WorkoutService } from './workout.service';
import { ZoneService } from './zone.service';

/**
 * One table entry's call. The tables are built while the describe block is being read, before any
 * service exists, so an entry receives the services as arguments instead of holding them. All
 * three are passed every time, and an entry names just the ones it needs.
 */
type Call = (
  users: UserProvider,
  workouts: WorkoutService,
  zones: ZoneService,
) => Observable<unknown>;

describe('endpoint paths', () => {
  let http: HttpTestingController;
  let users: UserProvider;
  let workouts: WorkoutService;
  let zones: ZoneService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestConfig(), provideHttpClient(), provideHttpClientTesting()],
    });
    // The controller and the three services come from the same injector, so this one controller
    // sees the requests of all of them.
    http = TestBed.inject(HttpTestingController);
    users = TestBed.inject(UserProvider);
    workouts = TestBed.inject(WorkoutService);
    zones = TestBed.inject(ZoneService);
  });

  // Fails the test when a request is still unanswered. For an accepted call this catches an extra
  // request to another address, sent beside the expected one.
  afterEach(() => http.verify());

  // Each entry is the HTTP method, the path below the API root and the call. Many entries come in
  // pairs that show when an optional part is left out: getWorkoutDetail(15, 'goal', 0) has no
  // athlete_id, while 7 in the same place adds athlete_id/7. A required id is sent even when it is
  // 0, as in users/zones/id/0/zone/power. For the zone activity the type matters too: the number 0
  // is dropped, the text '0' is kept. The order of the pairs is part of the expected path, so
  // swapping two of them in a service breaks its entry.
  const cases: [string, string, Call][] = [
    ['GET', 'users/branding', (u) => u.getTrainerBranding()],
    ['GET', 'users/newbadgecount', (u) => u.getNewBadgeCount()],
    ['GET', 'users/submenuprofile', (u) => u.getSubmenuProfile()],
    ['GET', 'users/submenuprofile/id/8', (u) => u.getSubmenuProfile('8')],
    ['GET', 'users/comment/id/0', (u) => u.getCommentById()],
    ['GET', 'users/notification/id/44', (u) => u.getNotification(44)],
    ['GET', 'users/chatmsg/chat_id/9', (u) => u.getChatById(9)],
    // the status pair is the one optional pair that 0 turns on
    ['GET', 'users/allnotifications/page/2/pagesize/10', (u) => u.getAllNotifications(2, 10)],
    [
      'GET',
      'users/allnotifications/status/0/page/2/pagesize/10',
      (u) => u.getAllNotifications(2, 10, 0),
    ],
    ['GET', 'users/allnotifications/page/1', (u) => u.getAllNotifications()],
    [
      'GET',
      'users/conversations/last_id/31/mode/old/fetch/active/athlete_id/5',
      (u) => u.getConversations({ lastid: 31, mode: 'old', fetch: 'active', athlete_id: 5 }),
    ],
    [
      'GET',
      'users/conversations/last_id/31/mode/new',
      (u) => u.getConversations({ lastid: 31, mode: 'new', athlete_id: 0 }),
    ],
    ['GET', 'users/conversations', (u) => u.getConversations({})],
    // athletes: every defined field, in the caller's order, 0 and null kept
    ['GET', 'users/athletes', (u) => u.getAthletes({})],
    [
      'GET',
      'users/athletes/sort/name/order/asc',
      (u) => u.getAthletes({ sort: 'name', order: 'asc', filter: undefined }),
    ],
    ['GET', 'users/athletes/filter/2', (u) => u.getAthletes({ filter: 2 })],
    [
      'GET',
      'users/athletes/sort/last_workout/order/desc/filter/4',
      (u) => u.getAthletes({ sort: 'last_workout', order: 'desc', filter: 4 }),
    ],
    ['GET', 'users/athletes/filter/0/sort/name', (u) => u.getAthletes({ filter: 0, sort: 'name' })],
    [
      'GET',
      'users/athletes/sort/null/order/null/filter/0',
      (u) => u.getAthletes({ sort: null, order: null, filter: 0 }),
    ],
    ['GET', 'users/userlogout', (u) => u.userLogout()],
    ['GET', 'users/countries', (u) => u.getCountries()],
    ['GET', 'users/myprofile', (u) => u.getLoggedInUserProfile()],
    ['PUT', 'users/updateprofile', (u) => u.putProfile({ first_name: 'Ana', dob: '1990-03-05' })],
    ['GET', 'users/preference', (u) => u.getUserPreference()],
    ['PUT', 'users/updatesettings', (u) => u.putSettings({ lang_id: '2', time_zone: 'UTC' })],
    ['GET', 'workouts/workoutdetail/id/15/type/goal', (_, w) => w.getWorkoutDetail(15, 'goal', 0)],
    [
      'GET',
      'workouts/workoutdetail/id/15/type/goal/athlete_id/7',
      (_, w) => w.getWorkoutDetail(15, 'goal', 7),
    ],
    ['GET', 'workouts/workoutdetail/id/0/type/workout', (_, w) => w.getWorkoutDetail()],
    [
      'GET',
      'workouts/workoutcomments/id/3/type/workout/athlete_id/2',
      (_, w) => w.getWorkoutComments('3', 'workout', '2'),
    ],
    [
      'GET',
      'workouts/workoutunreadcomments/id/3/type/plans',
      (_, w) => w.getWorkoutNewCommentCount(3, 'plans'),
    ],
    ['GET', 'workouts/comment/id/12', (_, w) => w.getWorkoutComment(12)],
    ['GET', 'workouts/events/id/4/page/1', (_, w) => w.getEvents(4)],
    ['GET', 'workouts/events/page/2/pagesize/10', (_, w) => w.getEvents(0, 2, 10)],
    ['GET', 'workouts/upcomingworkout/wtype/workout', (_, w) => w.getUpcomingWorkout('workout', 0)],
    [
      'GET',
      'workouts/upcomingworkout/wtype/workout/id/6',
      (_, w) => w.getUpcomingWorkout('workout', 6),
    ],
    ['GET', 'workouts/performance', (_, w) => w.getPerformance()],
    ['GET', 'workouts/performance', (_, w) => w.getPerformance(0)],
    ['GET', 'workouts/performance?id=12', (_, w) => w.getPerformance(12)],
    // performancegraph: both dates or neither, graph_type last
    [
      'GET',
      'workouts/performancegraph/athlete_id/9/graph_type/tss',
      (_, w) => w.getPerformanceGraph('tss', '2024-04-01', null, 9),
    ],
    [
      'GET',
      'workouts/performancegraph/date_from/2024-04-01/date_to/2024-05-01/graph_type/effort',
      (_, w) => w.getPerformanceGraph('effort', '2024-04-01', '2024-05-01'),
    ],
    [
      'GET',
      'workouts/performancegraph/date_from/2024-04-01/date_to/2024-05-01/athlete_id/3/graph_type/tss_effort',
      (_, w) => w.getPerformanceGraph('tss_effort', '2024-04-01', '2024-05-01', 3),
    ],
    ['GET', 'workouts/performancegraph/graph_type/effort', (_, w) => w.getPerformanceGraph()],
    // workoutplan: set fields in the caller's order
    [
      'GET',
      'workouts/workoutplan/id/5/week/48/year/2026',
      (_, w) => w.getWorkoutPlan({ id: 5, week: 48, year: 2026 }),
    ],
    [
      'GET',
      'workouts/workoutplan/year/2026/week/48',
      (_, w) => w.getWorkoutPlan({ year: 2026, week: 48, id: 0 }),
    ],
    ['GET', 'workouts/workoutplan', (_, w) => w.getWorkoutPlan({ id: null })],
    [
      'GET',
      'workouts/healthdetails/id/5/type/workout/data/laps/data_by/distance',
      (_, w) => w.getHealthDetails(5),
    ],
    [
      'GET',
      'workouts/healthdetails/id/5/type/goal/data/details/data_by/time/athlete_id/2',
      (_, w) => w.getHealthDetails(5, 'goal', 'details', 'time', 2),
    ],
    ['GET', 'workouts/activities', (_, w) => w.getActivities()],
    [
      'DELETE',
      'workouts/workout/id/31/type/workout',
      (_, w) => w.deleteWorkout({ id: 31, type: 'workout', athlete_id: 0 }),
    ],
    [
      'DELETE',
      'workouts/workout/id/31/type/goal/athlete_id/4',
      (_, w) => w.deleteWorkout({ id: 31, type: 'goal', athlete_id: 4 }),
    ],
    [
      'DELETE',
      'workouts/participant/event_id/8/participant_id/3',
      (_, w) => w.deleteParticipant({ event_id: 8, participant_id: 3 }),
    ],
    ['DELETE', 'workouts/workoutfile/id/77', (_, w) => w.deleteFile({ id: 77 })],
    ['PUT', 'users/updateuser', (u) => u.putUser({ resgistrationId: 'tok', device: 'android' })],
    ['PUT', 'users/notificationsmarkread', (u) => u.putMarkNotificationRead({ id: 7 })],
    ['POST', 'users/sendmessage', (u) => u.postMessage({ uid_to: 1, uid_from: 2, message: 'hi' })],
    ['PUT', 'users/changeusermsgread', (u) => u.putChangeChatReadByUser({ partner_id: 5 })],
    ['PUT', 'users/changemsgstatus', (u) => u.putChangeChatstatus({ chatIds: [7, 8] })],
    ['PUT', 'workouts/moveworkout', (_, w) => w.moveWorkouts({ workout_id: 1 })],
    ['PUT', 'workouts/reorderworkouts', (_, w) => w.reorderWorkouts({ data: { workouts: [] } })],
    ['POST', 'workouts/workout', (_, w) => w.postWorkout({})],
    ['GET', 'users/zones', (_, __, z) => z.getZone()],
    ['GET', 'users/zones/athlete_id/21', (_, __, z) => z.getZone(21)],
    // the detail asks for the default entry by the text "0", which is sent
    ['GET', 'users/zones/zone/pace/activity_id/0', (_, __, z) => z.getZone(0, '0', 'pace')],
    ['GET', 'users/zones/zone/hr/activity_id/2', (_, __, z) => z.getZone('', '2', 'hr')],
    [
      'GET',
      'users/zones/athlete_id/21/zone/power/activity_id/3',
      (_, __, z) => z.getZone(21, 3, 'power'),
    ],
    ['GET', 'users/zones/zone/hr', (_, __, z) => z.getZone(0, 0, 'hr')],
    ['POST', 'users/zones', (_, __, z) => z.addZone({ zone: 'hr', activity_id: 0, zone_count: 0 })],
    ['DELETE', 'users/zones/id/601/zone/hr', (_, __, z) => z.deleteZone(601, 'hr')],
    ['DELETE', 'users/zones/id/0/zone/power', (_, __, z) => z.deleteZone('0', 'power')],
  ];

  // The title is filled from the first two columns, so a failing entry shows up by its method and
  // path.
  it.each(cases)('%s %s', (method, path, call) => {
    // HttpClient requests are cold: without subscribe nothing would be sent and expectOne would
    // find no request.
    call(users, workouts, zones).subscribe();
    // expectOne fails on no match and also on more than one. It compares the method and the full
    // URL including the query, which is how workouts/performance?id=12 is told apart from the same
    // path without an id. The body plays no part in the match. flush then answers the request, so
    // that it completes.
    http.expectOne({ method, url: `https://api.test/api/${path}` }).flush({ status: true });
  });

  // Values that would change the shape of the URL or fall outside what the endpoint accepts.
  // '15/../../users' would climb to another path, '1/id/9' would add a pair, and '5?x=1' would
  // start a query. Others keep the shape but are no valid id or name, such as 1.5, -3 or the sort
  // key 'password'. The casts let an entry pass values that the parameter types refuse, so that
  // the check at run time is what gets tested.
  const rejected: [string, Call][] = [
    ['a path-changing id', (_, w) => w.getWorkoutDetail('15/../../users' as unknown as number)],
    ['a fractional id', (_, w) => w.getWorkoutDetail(1.5)],
    ['a negative id', (u) => u.getNotification(-3)],
    ['a pushed notification id that adds segments', (u) => u.getNotification('7/../1')],
    ['a comment id that adds a segment', (u) => u.getCommentById('9/x')],
    ['an unknown workout kind', (_, w) => w.getWorkoutDetail(15, 'goal?x=1')],
    ['an unknown health data kind', (_, w) => w.getHealthDetails(5, 'workout', 'secrets')],
    ['an unknown graph type', (_, w) => w.getPerformanceGraph('drop')],
    [
      'a date that is no date',
      (_, w) => w.getPerformanceGraph('effort', '2024-04-01/x', '2024-05-01'),
    ],
    ['an unknown athlete sort key', (u) => u.getAthletes({ sort: 'password' })],
    ['an unknown query field', (_, w) => w.getWorkoutPlan({ id: 1, hack: 2 } as never)],
    ['a week that adds a pair', (_, w) => w.getWorkoutPlan({ week: '1/id/9', year: 2026 })],
    ['a performance id that is no number', (_, w) => w.getPerformance('1&x=2')],
    ['a delete with a bad kind', (_, w) => w.deleteWorkout({ id: 2, type: 'all' })],
    ['a pushed chat id that is no number', (u) => u.getChatById('9/../../users')],
    ['a conversation cursor that is no number', (u) => u.getConversations({ lastid: '5?x=1' })],
    ['an unknown conversation mode', (u) => u.getConversations({ lastid: 5, mode: 'all' })],
    ['a conversation athlete that is no number', (u) => u.getConversations({ athlete_id: '2/x' })],
    ['a zone activity that is no number', (_, __, z) => z.getZone(0, 'abc', 'hr')],
    ['a zone activity that adds a pair', (_, __, z) => z.getZone(0, '1/athlete_id/9', 'hr')],
    ['a negative zone activity', (_, __, z) => z.getZone(0, -1, 'pace')],
    ['a zone athlete that is no number', (_, __, z) => z.getZone('5?x=1')],
    ['an unknown zone kind', (_, __, z) => z.getZone(0, '1', 'speed' as never)],
    ['a zone kind that adds a pair', (_, __, z) => z.getZone(0, '1', 'hr/id/3' as never)],
    ['a zone set id that is no number', (_, __, z) => z.deleteZone('601/../..', 'hr')],
    ['a zone deletion of an unknown kind', (_, __, z) => z.deleteZone(601, 'all' as never)],
  ];

  it.each(rejected)('fails without a request for %s', async (_, call) => {
    // The error has to arrive through the Observable. firstValueFrom subscribes and turns it into
    // a rejected promise; a method that threw straight away would fail the test before expect was
    // reached, even with the right error class.
    await expect(firstValueFrom(call(users, workouts, zones))).rejects.toBeInstanceOf(
      InvalidRequestValue,
    );
    // The predicate matches any request, so the call must have been refused before anything was
    // sent, whatever the address.
    http.expectNone(() => true);
  });
});
