/*
 * Creates the root component with its start-up service and modal controller replaced by mocks,
 * then checks what the constructor calls and what a swipe leads to. Swipes are made from raw touch
 * events sent to the ion-app element, so they pass through the real swipe directive and the
 * template binding before they reach getTop.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from './core/ionic/provide-ionic';
import { RootComponent } from './app';
import { AppStartup } from './core/startup/app-startup.service';

describe('RootComponent', () => {
  let getTop: ReturnType<typeof vi.fn>;
  let startup: {
    listenForOpenedLinks: ReturnType<typeof vi.fn>;
    startWhenReady: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    getTop = vi.fn();
    startup = { listenForOpenedLinks: vi.fn(), startWhenReady: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [RootComponent],
      providers: [
        provideRouter([]),
        provideIonic(),
        { provide: AppStartup, useValue: startup },
        { provide: ModalController, useValue: { getTop } },
      ],
    });
  });

  // Both touches start from (10, 10), and dx and dy give the distance moved. A plain Event has no
  // touch lists, so they are defined on it by hand: the start position in touches, the end
  // position in changedTouches.
  function swipe(target: Element, dx: number, dy: number): void {
    const start = new Event('touchstart', { bubbles: true });
    Object.defineProperty(start, 'touches', { value: [{ pageX: 10, pageY: 10 }] });
    const end = new Event('touchend', { bubbles: true });
    Object.defineProperty(end, 'changedTouches', { value: [{ pageX: 10 + dx, pageY: 10 + dy }] });
    target.dispatchEvent(start);
    target.dispatchEvent(end);
  }

  it('registers the opened-link listener at once and starts the platform steps', async () => {
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    expect(startup.listenForOpenedLinks).toHaveBeenCalledTimes(1);
    expect(startup.startWhenReady).toHaveBeenCalledTimes(1);
  });

  it('a swipe down anywhere closes the topmost modal without data or role; a side swipe does not', async () => {
    const dismiss = vi.fn(async () => true);
    getTop.mockResolvedValue({ dismiss });
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    const app = (fixture.nativeElement as HTMLElement).querySelector('ion-app') as HTMLElement;
    // This goes further down than the 201 that closes the modal below, so the 60 sideways is what
    // keeps it from counting.
    swipe(app, 60, 300);
    await fixture.whenStable();
    expect(getTop).not.toHaveBeenCalled();
    swipe(app, 0, 201);
    // The controller's file is loaded on the first swipe, which whenStable does not wait for.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith());
  });

  it('a swipe down with no modal open does nothing', async () => {
    getTop.mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    swipe((fixture.nativeElement as HTMLElement).querySelector('ion-app') as HTMLElement, 0, 250);
    // The import inside closeTopModal is asynchronous, so the call has to be waited for. With
    // undefined as the topmost modal, dismiss is skipped.
    await vi.waitFor(() => expect(getTop).toHaveBeenCalledTimes(1));
  });
});
