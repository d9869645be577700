/*
 * Renders the planned workout panel from built records and reads the resulting DOM. Each case
 * calls show first, because fixture, browser and viewed have no value before it. Show configures
 * the module, renders one record and returns its element; the cases then compare that element, the
 * addresses the fake browser was given and the files passed to the stubbed opener. No translation
 * table is supplied, so labels appear as their bare keys.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTestConfig } from '../../../../testing/test-config';
import { aGroup, anAttachment, aStep, aWorkoutRecord } from '../../../../testing/workout-builders';
import { AttachmentOpener } from '../../../core/files/file-viewer/attachment-opener.service';
import { SystemBrowser } from '../../../core/platform/browser/system-browser';
import { FakeSystemBrowser } from '../../../core/platform/browser/system-browser.fake';
import { decorateRecord, type ShownWorkout } from '../detail-record';
import { PlannedWorkoutComponent } from './planned-workout.component';

describe('PlannedWorkoutComponent', () => {
  let fixture: ComponentFixture<PlannedWorkoutComponent>;
  let browser: FakeSystemBrowser;
  let viewed: [string, string][];

  // Call it once per case: TestBed refuses to be configured again once the inject below has built
  // the module. The record goes through decorateRecord first, since the component takes a
  // decorated workout.
  async function show(record: ShownWorkout): Promise<HTMLElement> {
    viewed = [];
    TestBed.configureTestingModule({
      imports: [PlannedWorkoutComponent],
      providers: [
        provideTestConfig(),
        provideTranslateService(),
        { provide: SystemBrowser, useClass: FakeSystemBrowser },
        {
          provide: AttachmentOpener,
          useValue: { viewFile: async (path: string, name: string) => viewed.push([path, name]) },
        },
      ],
    });
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    fixture = TestBed.createComponent(PlannedWorkoutComponent);
    // Set before the first render, because workout is a required input and reading it unset
    // throws.
    fixture.componentRef.setInput('workout', decorateRecord(record));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the description as sanitised markup whose links open in the system browser', async () => {
    const el = await show(
      aWorkoutRecord({
        description:
          '<p>Go <a href="https://maps.example/loop">here</a><img src=x onerror="window.ran=1"><script>window.ran=1</script><a href="javascript:window.ran=1">x</a></p>',
      }),
    );
    const description = el.querySelector('.workout-description')!;
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Both anchors survive sanitising, so document order gives the web link first and the
    // "javascript:" one second.
    const [web, script] = [...description.querySelectorAll('a')];
    // The event must bubble to reach a listener on an ancestor, and be cancelable, or
    // defaultPrevented would stay false whatever the listener does.
    const tap = (a: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap(web)).toBe(true);
    expect(tap(script)).toBe(true);
    // Both taps are cancelled, yet only the web address is passed on to the system browser.
    expect(browser.opened).toEqual([{ url: 'https://maps.example/loop' }]);
    // The script, the onerror attribute and the second link all write this one global, so a single
    // check covers the three.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });

  // The record is the same in both rows apart from its activity. 2700 s is 45 × 60, hence "45:00";
  // the note hides totals and cards although its tree holds a step.
  it.each([
    ['a run with steps', 1, true, '8 km / 45:00'],
    ['a note', 12, false, null],
  ])('%s: measure column %s', async (_, activity, steps, measure) => {
    const el = await show(
      aWorkoutRecord({
        activity_id: activity,
        preference_unit: 'km',
        measure_total: { planned_distance: 8, planned_duration: 2700 },
        rec_repeat_sets: [aGroup({ repeat_id: 1 }, [aStep({ set_id: 11 })])],
        sets: [aStep({ set_id: 11 })],
      }),
    );
    const totals = el.querySelector('.planned-totals')?.textContent?.replace(/\s+/g, ' ').trim();
    // A missing totals element gives undefined, turned into null to match the table.
    expect(totals ?? null).toBe(measure);
    expect(el.querySelectorAll('.step-card').length).toBe(steps ? 1 : 0);
    expect(el.querySelector('.step-head')).toBeNull(); // a single step is not numbered
  });

  it('frames a repeat inside a repeat, numbers the steps and opens their files', async () => {
    const video = { ...anAttachment(7, 'drill.MP4'), thumb_path: 'https://t', thumbx100: 'd.jpg' };
    // An array among a group's entries is a nested level, while an object with a set_id is a step,
    // so [inner] below has to stay wrapped.
    const inner = aGroup({ repeat_id: 2, repeat_times: 3 }, [
      aStep({ set_id: 12, set_no: 2, exercise_name: 'Fast', attachments: [video] }),
    ]);
    const el = await show(
      aWorkoutRecord({
        start_time: 'AT',
        start_time_at: '07:30:00',
        rec_repeat_sets: [
          aGroup({ repeat_id: 1, repeat_times: 2 }, [aStep({ set_id: 11 }), [inner]]),
        ],
        sets: [aStep({ set_id: 11 }), aStep({ set_id: 12 })],
        attachements: [anAttachment(8, 'plan.pdf')],
      }),
    );
    expect(el.querySelector('.start-time')?.textContent).toContain('AT 07:30');
    const heads = [...el.querySelectorAll('.repeat-head')].map((h) =>
      h.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // Document order puts the outer repeat (2 times) before the nested one (3 times).
    expect(heads).toEqual(['repeat_2 2 times', 'repeat_2 3 times']);
    expect(el.querySelectorAll('.repeat-sets .inner-frame').length).toBe(1);
    // Numbering is on because the record's sets list holds two steps; the head joins set_no and
    // the exercise name.
    expect(el.querySelector('#set_12 .step-head')?.textContent?.trim()).toBe('2 Fast');
    expect(el.querySelector('#set_12 .play-sign')).not.toBeNull();
    el.querySelector<HTMLElement>('#set_12 .file-open')!.click();
    el.querySelector<HTMLElement>('.workout-files .file-open')!.click();
    expect(viewed).toEqual([
      ['https://files.test/drill.MP4', 'drill.MP4'],
      ['https://files.test/plan.pdf', 'plan.pdf'],
    ]);
  });
});
