/*
 * Runs the picture directive on two images in a small host component, one with the default
 * fallback and one with its own. Specs set the host's signals or dispatch an error event, wait for
 * the fixture to settle, then compare the `src` attribute. The host is rebuilt before each spec,
 * so no failed address carries over.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DEFAULT_AVATAR } from './picture-paths';
import { PictureDirective } from './picture.directive';

@Component({
  imports: [PictureDirective],
  template: `
    <img class="avatar" [appPicture]="photo()" alt="" />
    <img
      class="logo"
      [appPicture]="logo()"
      pictureFallback="assets/imgs/service-neutral.svg"
      alt=""
    />
  `,
})
class HostComponent {
  readonly photo = signal<string | null | undefined>('https://files.test/ana.jpg');
  readonly logo = signal('https://files.test/brand.png');
}

describe('PictureDirective', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  const img = (name: 'avatar' | 'logo'): HTMLImageElement =>
    fixture.nativeElement.querySelector(`img.${name}`);
  const src = (name: 'avatar' | 'logo') => img(name).getAttribute('src');
  // Dispatching the event by hand runs the directive's `(error)` listener without a real failed
  // request; the wait lets the new `src` render.
  async function failToLoad(name: 'avatar' | 'logo'): Promise<void> {
    img(name).dispatchEvent(new Event('error'));
    await fixture.whenStable();
  }

  it.each([
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
    ['https://files.test/ana.jpg', 'https://files.test/ana.jpg'],
  ])('shows %o as %s', async (photo, shown) => {
    fixture.componentInstance.photo.set(photo);
    await fixture.whenStable();
    expect(src('avatar')).toBe(shown);
  });

  it('swaps a picture that fails to its fallback once, and stays there', async () => {
    await failToLoad('logo');
    expect(src('logo')).toBe('assets/imgs/service-neutral.svg');
    // The fallback is showing now, so `failed()` sees that it differs from the wanted address and
    // records nothing.
    await failToLoad('logo');
    expect(src('logo')).toBe('assets/imgs/service-neutral.svg');
    expect(src('avatar')).toBe('https://files.test/ana.jpg');
  });

  it('tries a new address after an earlier one failed', async () => {
    await failToLoad('avatar');
    expect(src('avatar')).toBe(DEFAULT_AVATAR);

    fixture.componentInstance.photo.set('https://files.test/ana-new.jpg');
    await fixture.whenStable();
    expect(src('avatar')).toBe('https://files.test/ana-new.jpg');

    // This failure replaces the earlier address in `broken`, so the fallback shows again.
    await failToLoad('avatar');
    expect(src('avatar')).toBe(DEFAULT_AVATAR);
  });
});
