/*
 * Drives the modal content through the injected UploadProgress, the way a running upload would,
 * and watches a fake modal handle for the moment it is dismissed. No Ionic modal is opened, so the
 * component's own handle is the only thing that can record a close.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { UploadProgress } from '../state/upload-progress';
import { UploadProgressModalComponent } from './upload-progress-modal.component';

describe('UploadProgressModalComponent', () => {
  it.each([
    { end: 'reaches 100 %', finish: (upload: UploadProgress) => upload.set(100) },
    { end: 'fails', finish: (upload: UploadProgress) => upload.fail() },
  ])('closes its own modal, with null, when the upload $end', async ({ finish }) => {
    // `dismiss` has to return a promise, since the component chains `catch` onto its result.
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: modal }] });
    const fixture = TestBed.createComponent(UploadProgressModalComponent);
    // Ionic hands the props over by assignment unless told to use setInput.
    Object.assign(fixture.componentInstance, {
      message: 'Uploading...',
      upload_type: undefined,
      isModal: true,
    });
    // The progress bar has to be rendered before the upload moves, because the close is triggered
    // by its `finished` output.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Uploading...');

    const upload = TestBed.inject(UploadProgress);
    upload.set(50);
    // Half way must leave the modal open; without this check a component that closed on the first
    // change would pass too.
    expect(modal.dismiss).not.toHaveBeenCalled();
    finish(upload);
    // Nothing is awaited after `finish`, so the dismissal has to happen within the same call.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('has no property named "modal", which Ionic reserves for the modal element', () => {
    // Ionic writes a console error, and then overwrites the field, for a component that has one.
    TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: {} }] });
    const fixture = TestBed.createComponent(UploadProgressModalComponent);
    expect(
      (fixture.componentInstance as unknown as Record<string, unknown>)['modal'],
    ).toBeUndefined();
  });
});
