/*
 * Tests the comments segment on its own, with a fake feed in place of the detail's comments and
 * fakes for the browser and the file opener. A test changes the feed's signals or its `accept`
 * flag, acts on the rendered elements, and then reads the DOM or what the fakes have logged. Feed
 * and log are rebuilt before each test, so nothing carries over.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { provideTestConfig } from '../../../../testing/test-config';
import type { WorkoutComment } from '../../../core/api/workout-comment';
import { AttachmentOpener } from '../../../core/files/file-viewer/attachment-opener.service';
import { SystemBrowser } from '../../../core/platform/browser/system-browser';
import { FakeSystemBrowser } from '../../../core/platform/browser/system-browser.fake';
import { DetailComments } from '../detail-comments';
import { WorkoutCommentsComponent } from './workout-comments.component';

/** Stands in for the detail's comments: `accept` decides how the server answers. */
class FakeFeed {
  readonly comments = signal<Partial<WorkoutComment>[]>([]);
  readonly loading = signal(false);
  readonly sending = signal(false);
  /**
   * The component subscribes to this in its constructor, so it has to exist even though no test
   * here emits on it.
   */
  readonly listLoaded = new Subject<void>();
  readonly sent: [string, unknown, number][] = [];
  accept = true;
  async send(text: string, ref: unknown, to: number): Promise<boolean> {
    // Logged before the answer is given, so a refused comment shows up here just like an accepted
    // one.
    this.sent.push([text, ref, to]);
    return this.accept;
  }
}

describe('WorkoutCommentsComponent', () => {
  let fixture: ComponentFixture<WorkoutCommentsComponent>;
  let feed: FakeFeed;
  let viewed: string[];

  beforeEach(async () => {
    feed = new FakeFeed();
    viewed = [];
    TestBed.configureTestingModule({
      imports: [WorkoutCommentsComponent],
      providers: [
        provideTestConfig(),
        provideTranslateService(),
        { provide: SystemBrowser, useClass: FakeSystemBrowser },
        { provide: AttachmentOpener, useValue: { viewFile: async (p: string) => viewed.push(p) } },
      ],
    });
    // Provided on the component itself, because its injector is asked before the test module's.
    TestBed.overrideComponent(WorkoutCommentsComponent, {
      add: { providers: [{ provide: DetailComments, useValue: feed }] },
    });
    fixture = TestBed.createComponent(WorkoutCommentsComponent);
    // The input is required, so it has to be set before the first render or reading it would
    // throw.
    fixture.componentRef.setInput('workoutRef', { id: 41, kind: 'workout' });
    fixture.componentRef.setInput('toUserId', 10);
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const box = () => el().querySelector('ion-textarea') as HTMLIonTextareaElement;
  async function type(text: string): Promise<void> {
    box().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }
  async function tapSend(): Promise<void> {
    el().querySelector<HTMLElement>('ion-button.send-comment')!.click();
    await fixture.whenStable();
    // The box is emptied after an awaited send. The timeout lets that promise chain finish, and
    // the second wait renders the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }

  it.each([
    [true, ''],
    [false, 'Felt strong'],
  ])('with the comment accepted %s, the box holds %o', async (accepted, left) => {
    feed.accept = accepted;
    await type('Felt strong');
    await tapSend();
    expect(feed.sent).toEqual([['Felt strong', { id: 41, kind: 'workout' }, 10]]);
    // An accepted comment leaves the box empty; a refused one leaves "Felt strong" there to be
    // sent again.
    expect(box().value).toBe(left);
  });

  it('disables Send while a comment is on its way', async () => {
    feed.sending.set(true);
    await fixture.whenStable();
    const send = el().querySelector('ion-button.send-comment') as HTMLIonButtonElement;
    expect(send.disabled).toBe(true);
    expect(send.textContent?.trim()).toBe('sending');
  });

  it('shows comment markup sanitised, and a picture file as a thumbnail, a PDF as a button', async () => {
    feed.comments.set([
      {
        id: 1,
        name: 'Marta',
        msgby: 'receiver',
        linkify_comment: 'Hi<script>window.ran=1</script><img src="x" onerror="window.ran=1">',
        files: [
          { path: 'https://f/a.jpg', name: 'a.jpg' },
          { path: 'https://f/b.pdf', name: 'b.pdf' },
        ],
      },
    ]);
    await fixture.whenStable();
    const text = el().querySelector('.comment-text')!;
    expect(text.classList).toContain('receiver');
    expect(text.querySelector('script')).toBeNull();
    // This also demands that the image itself survives: without one the expression is undefined,
    // which is not null.
    expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(el().querySelector('.comment-file.image img')?.getAttribute('src')).toBe(
      'https://f/a.jpg',
    );
    el().querySelector<HTMLElement>('ion-button.comment-file')!.click();
    // No wait is needed, since the click handler calls the opener synchronously and the fake logs
    // the path at once.
    expect(viewed).toEqual(['https://f/b.pdf']);
  });
});
