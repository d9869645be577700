/*
 * Renders the bar inside a small host and drives it from two sides: the host's inputs and the
 * shared UploadProgress service that the bar injects itself. Setting a percentage or failing the
 * upload plays the part of a running upload, and the results are read from the DOM and from the
 * host's count of `finished` events. The modal and inline forms differ in that count and in how
 * they treat an earlier percentage.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { UploadProgress } from '../../state/upload-progress';
import { ProgressBarComponent } from './progress-bar.component';

@Component({
  imports: [ProgressBarComponent],
  template: `
    @if (open()) {
      <app-progress-bar
        [progress]="progress()"
        [message]="message()"
        [isModal]="isModal()"
        (finished)="finished = finished + 1"
      />
    }
  `,
})
class HostComponent {
  /**
   * Turning this off destroys the bar, as closing a modal would.
   */
  readonly open = signal(true);
  readonly progress = signal(0);
  readonly message = signal('Uploading...');
  readonly isModal = signal(false);
  finished = 0;
}

describe('ProgressBarComponent', () => {
  let upload: UploadProgress;

  beforeEach(() => {
    upload = TestBed.inject(UploadProgress);
  });

  async function render(
    options: { isModal?: boolean; message?: string; progress?: number } = {},
  ): Promise<ComponentFixture<HostComponent>> {
    const fixture = TestBed.createComponent(HostComponent);
    // Inputs are set before the first render because the bar reads `isModal` once, after its view
    // is created, and keeps that form.
    fixture.componentInstance.isModal.set(options.isModal ?? false);
    fixture.componentInstance.message.set(options.message ?? 'Uploading...');
    fixture.componentInstance.progress.set(options.progress ?? 0);
    await fixture.whenStable();
    return fixture;
  }

  async function report(fixture: ComponentFixture<HostComponent>, percent: number): Promise<void> {
    upload.set(percent);
    await fixture.whenStable();
  }

  const el = (fixture: ComponentFixture<HostComponent>): HTMLElement =>
    fixture.nativeElement as HTMLElement;
  // Null while the percentage is 0, as the template then leaves the bar out.
  const inner = (fixture: ComponentFixture<HostComponent>) =>
    el(fixture).querySelector<HTMLElement>('.progress-inner');

  it('a modal bar at 37 % shows a bar of 37 % width with "37%" and stays; at 100 % it reports the end', async () => {
    const fixture = await render({ isModal: true });
    await report(fixture, 37);
    expect(inner(fixture)?.style.width).toBe('37%');
    expect(inner(fixture)?.textContent?.trim()).toBe('37%');
    expect(fixture.componentInstance.finished).toBe(0);

    await report(fixture, 100);
    expect(fixture.componentInstance.finished).toBe(1);
  });

  it('a modal bar reports the end when the upload fails, which never reaches 100 %', async () => {
    const fixture = await render({ isModal: true });
    await report(fixture, 40);
    // A failure is signalled apart from the percentage, which drops to 0, so the end is counted
    // once.
    upload.fail();
    await fixture.whenStable();
    expect(fixture.componentInstance.finished).toBe(1);
    expect(inner(fixture)).toBeNull(); // back at 0
  });

  it('an inline bar reaching 100 % stays on screen and reports nothing', async () => {
    const fixture = await render();
    await report(fixture, 100);
    expect(inner(fixture)?.textContent?.trim()).toBe('100%');
    upload.fail();
    await fixture.whenStable();
    expect(fixture.componentInstance.finished).toBe(0);
  });

  it.each([
    { form: 'a modal bar', isModal: true, shows: null, shared: 0 },
    { form: 'an inline bar', isModal: false, shows: '60%', shared: 60 },
  ])(
    '$form created while the shared percentage is 60 shows $shows',
    async ({ isModal, shows, shared }) => {
      // Set before the bar exists. The modal form resets the shared value to 0, so no bar shows;
      // the inline form receives 60 on subscribing, which replaces its `progress` input of 0.
      upload.set(60);
      const fixture = await render({ isModal });
      expect(inner(fixture)?.textContent?.trim() ?? null).toBe(shows);
      expect(upload.value).toBe(shared);
      await report(fixture, 70);
      expect(inner(fixture)?.textContent?.trim()).toBe('70%');
    },
  );

  it.each([
    {
      what: 'an empty message shows only the bar',
      message: '',
      progress: 50,
      spinner: false,
      bar: true,
    },
    {
      what: 'progress 0 shows only the spinner and message',
      message: 'Uploading...',
      progress: 0,
      spinner: true,
      bar: false,
    },
  ])('$what', async ({ message, progress, spinner, bar }) => {
    // Set along with the input because the bar takes over the service's percentage on creation; an
    // input of 50 alone would be overwritten by 0.
    upload.set(progress);
    const fixture = await render({ message, progress });
    expect(!!el(fixture).querySelector('ion-spinner')).toBe(spinner);
    expect(el(fixture).textContent?.includes('Uploading...')).toBe(spinner);
    expect(!!inner(fixture)).toBe(bar);
  });

  it("a new value of the page's own copy of the percentage shows too", async () => {
    upload.set(25);
    const fixture = await render({ progress: 25 });
    expect(inner(fixture)?.textContent?.trim()).toBe('25%');
    // `shown` is linked to the input, so a changed input takes over while the service stays at 25,
    // until the next reported percentage.
    fixture.componentInstance.progress.set(45);
    await fixture.whenStable();
    expect(inner(fixture)?.textContent?.trim()).toBe('45%');
  });

  it('a destroyed modal bar no longer follows the upload, so it cannot end a later one', async () => {
    const fixture = await render({ isModal: true });
    fixture.componentInstance.open.set(false);
    // The host has to render without the bar before the upload goes on, since its destruction is
    // what ends both subscriptions.
    await fixture.whenStable();
    upload.set(100);
    upload.fail();
    expect(fixture.componentInstance.finished).toBe(0);
  });
});
