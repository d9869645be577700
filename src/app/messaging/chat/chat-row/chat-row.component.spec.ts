/*
 * Renders one chat row with fake collaborators and checks its layout, its sanitised text and where
 * a click on a file leads. A test builds a message, may change the platform, and passes both
 * through the show helper, which returns the rendered element. The fakes for the opener and the
 * browser record calls, so a test can tell which of the two got the file. They are made anew
 * before each test and handed over when the row is created.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AttachmentOpener } from '../../../core/files/file-viewer/attachment-opener.service';
import { SystemBrowser } from '../../../core/platform/browser/system-browser';
import { FakeSystemBrowser } from '../../../core/platform/browser/system-browser.fake';
import { AppGlobals } from '../../../core/state/app-globals.service';
import type { ChatMessage } from '../chat-message';
import { ChatRowComponent } from './chat-row.component';

const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  chat_id: 1,
  uid_to: 21,
  is_read: 1,
  user_type: 'trainer',
  name: 'Marta Ribeiro',
  picture: '',
  message: 'Hello',
  timeElapsed: '2 days ago',
  attach_files: 0,
  attachment: [],
  ...fields,
});

const attachment = (file_name: string) => ({
  file_name,
  file_path: `https://files.test/${file_name}`,
  thumb_path: null,
  thumbImage: '',
});

describe('ChatRowComponent', () => {
  let fixture: ComponentFixture<ChatRowComponent>;
  let opener: { viewFile: ReturnType<typeof vi.fn> };
  let browser: FakeSystemBrowser;
  let platform: string;

  // Call it once in a test, after any change to the platform: the test bed cannot be configured
  // again once a component exists. The message is a required input, so it is set before the first
  // rendering that whenStable waits for.
  async function show(shown: ChatMessage, unread = false): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        { provide: AttachmentOpener, useValue: opener },
        { provide: SystemBrowser, useValue: browser },
        { provide: AppGlobals, useValue: { devicePlatform: platform } },
      ],
    });
    fixture = TestBed.createComponent(ChatRowComponent);
    fixture.componentRef.setInput('message', shown);
    fixture.componentRef.setInput('unread', unread);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // With Android as the default, a document is a link unless a test asks for iOS.
  beforeEach(() => {
    opener = { viewFile: vi.fn(async () => undefined) };
    browser = new FakeSystemBrowser();
    platform = 'android';
  });

  it.each([
    ['trainer', 'row'],
    ['athlete', 'row-reverse'],
  ])("lays a %s's message out as %s", async (userType, direction) => {
    const row = (await show(message({ user_type: userType }))).querySelector('.item-inner');
    expect(row?.classList).toContain(userType);
    // The class alone would not prove the layout, so the direction is read from the computed
    // style, which needs the component's stylesheet.
    expect(getComputedStyle(row as Element).flexDirection).toBe(direction);
  });

  it('shows markup sanitised, with each line break as a break, and runs nothing', async () => {
    const spy = vi.fn();
    // An inline handler looks names up on the window, so the spy has to be there for a surviving
    // onerror to reach it.
    (window as unknown as { chatRowSpy: () => void }).chatRowSpy = spy;
    const row = await show(
      message({ message: '<img src=x onerror="chatRowSpy()">\n<b>second</b>' }),
    );
    const text = row.querySelector('.text') as HTMLElement;
    // The image and the bold text stay; only the handler is gone, and the line feed has become the
    // single break.
    expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(text.querySelectorAll('br')).toHaveLength(1);
    expect(text.querySelector('b')?.textContent).toBe('second');
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('marks an unread message of the user: %s', async (unread, marked) => {
    const text = (await show(message(), unread)).querySelector('.text');
    expect(text?.classList.contains('unread')).toBe(marked);
  });

  it('leaves out an empty text', async () => {
    expect((await show(message({ message: '' }))).querySelector('.text')).toBeNull();
  });

  it.each([
    ['a picture', 'photo.png', 'android'],
    ['a video', 'clip.mp4', 'android'],
    ['a document on iOS', 'plan.pdf', 'ios'],
  ])('opens %s through the attachment viewer', async (_, name, device) => {
    platform = device;
    const file = attachment(name);
    const row = await show(message({ attach_files: 1, attachment: [file] }));
    // The selector takes a plain button or an Ionic one, so the same click serves pictures and
    // other files.
    (row.querySelector('.files button, .files ion-button') as HTMLElement).click();
    expect(opener.viewFile).toHaveBeenCalledWith(file.file_path, name);
  });

  it('opens a document elsewhere in the system browser, not in the app', async () => {
    const file = attachment('plan.pdf');
    const row = await show(message({ attach_files: 1, attachment: [file] }));
    const link = row.querySelector('.files a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(file.file_path);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([{ url: file.file_path, windowName: '_blank' }]);
    expect(opener.viewFile).not.toHaveBeenCalled();
  });
});
