/*
 * Checks the path from the server's activities and zone sets to the lists built from them.
 * zoneActivities keeps the entries that can have zones, zoneSetRefs turns reply keys into pairs of
 * id and kind, and zoneLists and activitiesWithoutSet join the two by numeric id. Several cases
 * feed one function's result into the next, so the joins are covered as well as the steps.
 */
import {
  activitiesWithoutSet,
  zoneActivities,
  zoneLists,
  zoneSetRefs,
  type ZoneActivity,
} from './zone-lists';

/**
 * Event and Note are the entries to drop. The id of Note is text, so the exclusion has to compare
 * by numeric value.
 */
const SERVER_ACTIVITIES = [
  { id: 1, icon: 'running', text: 'Run' },
  { id: 2, icon: 'cycling', text: 'Ride' },
  { id: 3, icon: 'swimming', text: 'Swim' },
  { id: 7, icon: 'event', text: 'Event' },
  { id: '12', icon: 'note', text: 'Note' },
];

describe('zoneActivities', () => {
  it('drops goals and notes, keeps the server order and ends with the default entry', () => {
    expect(zoneActivities(SERVER_ACTIVITIES, 'Default')).toEqual([
      { id: 1, icon: 'running', text: 'Run' },
      { id: 2, icon: 'cycling', text: 'Ride' },
      { id: 3, icon: 'swimming', text: 'Swim' },
      { id: 0, icon: 'other', text: 'Default' },
    ]);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The last one
  // has a key 0 but is no array.
  it.each([[[]], [undefined], [null], ['Run'], [{ 0: SERVER_ACTIVITIES[0] }]])(
    'gives no activities, not even the default entry, for %o',
    (list) => {
      expect(zoneActivities(list, 'Default')).toEqual([]);
    },
  );
});

describe('the lists of a reply', () => {
  const activities = zoneActivities(SERVER_ACTIVITIES, 'Default');
  const texts = (list: ZoneActivity[]) => list.map((a) => a.text);

  it("follow the server's key order within a kind, not the order of the activities", () => {
    const refs = zoneSetRefs({
      hr: { activity_3: [], activity_0: [], activity_1: [] },
      pace: { activity_1: [] },
      power: {},
    });
    const lists = zoneLists(refs, activities);
    expect(texts(lists.hr)).toEqual(['Swim', 'Default', 'Run']);
    expect(texts(lists.pace)).toEqual(['Run']);
    expect(lists.power).toEqual([]);
  });

  it('list an activity under each kind it has a set of, and none of the sets without an activity', () => {
    const refs = zoneSetRefs({
      // 7 and 12 have no zones; 99 is not in the activity list; a key without digits names none
      hr: { activity_7: [], activity_12: [], activity_99: [], activity_: [], activity_2: [] },
      power: { activity_2: [] },
    });
    const lists = zoneLists(refs, activities);
    expect(texts(lists.hr)).toEqual(['Ride']);
    expect(texts(lists.power)).toEqual(['Ride']);
    expect(lists.pace).toEqual([]);
  });

  it('read ids from the digits of a key and match ids given as text', () => {
    // Non-digits are stripped before the number is read, so the hyphen is no minus sign and the id
    // is 1.
    const refs = zoneSetRefs({ pace: { 'act-1x': [] } });
    expect(refs).toEqual([{ id: 1, zone: 'pace' }]);
    expect(texts(zoneLists(refs, [{ id: '1', text: 'Run' }]).pace)).toEqual(['Run']);
  });

  // Without the type check the string would count as a set: Object.keys('x') is ['0'], which reads
  // as activity 0, the default entry.
  it('take a missing or malformed member as no sets', () => {
    expect(zoneSetRefs({ hr: null as never, pace: 'x' as never })).toEqual([]);
  });
});

describe('activitiesWithoutSet', () => {
  const activities = zoneActivities(SERVER_ACTIVITIES, 'Default');
  const refs = zoneSetRefs({ hr: { activity_1: [], activity_0: [] }, pace: { activity_2: [] } });

  // Only sets of the asked kind count: the pace set of activity 2 removes Ride for pace but not
  // for hr.
  it.each([
    ['hr', ['Ride', 'Swim']],
    ['pace', ['Run', 'Swim', 'Default']],
    ['power', ['Run', 'Ride', 'Swim', 'Default']],
  ] as const)('offers for %s %j, the default entry last', (zone, offered) => {
    expect(activitiesWithoutSet(activities, refs, zone).map((a) => a.text)).toEqual(offered);
  });
});
