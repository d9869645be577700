/*
 * Checks under which name and media type an upload is sent, and which files are refused. Most
 * cases run a picked name and type through uploadNaming; the last group passes a whole blob
 * through safeUpload, which relies on the same naming. Two tests compare the table of kinds with
 * the lists used elsewhere, the thumbnail formats and the document picker's types, so that a
 * change to one that leaves the other behind fails here.
 */
import { IMAGE_FORMAT, VIDEO_FORMAT } from './file-kinds';
import {
  DOCUMENT_PICKER_TYPES,
  photoUploadNaming,
  safeUpload,
  UPLOAD_KINDS,
  uploadNaming,
} from './upload-types';

/**
 * Passed as `now` in each call, so the expected names are exact and do not depend on the clock.
 */
const NOW = 1_700_000_000_000;

describe('uploadNaming', () => {
  it.each([
    // picked name, picked type, sent name, sent type
    ['IMG_0001.HEIC.jpg', 'image/jpeg', `${NOW}.jpeg`, 'image/jpeg'],
    ['photo', 'image/jpg', `${NOW}.jpeg`, 'image/jpeg'],
    ['shot.png', 'image/png', `${NOW}.png`, 'image/png'],
    ['loop.gif', 'image/gif', `${NOW}.gif`, 'image/gif'],
    ['IMG_4821.MOV', 'video/quicktime', `${NOW}.mov`, 'video/quicktime'], // an iPhone's video
    ['VID_20250305.mp4', 'video/mp4', `${NOW}.mp4`, 'video/mp4'],
    ['clip.mp4', 'video/MP4; codecs="avc1"', `${NOW}.mp4`, 'video/mp4'],
    ['old.avi', 'video/x-msvideo', `${NOW}.avi`, 'video/x-msvideo'],
    ['old.avi', 'video/avi', `${NOW}.avi`, 'video/x-msvideo'],
    ['race.wmv', 'video/x-ms-wmv', `${NOW}.wmv`, 'video/x-ms-wmv'],
    ['plan.pdf', 'application/pdf', `${NOW}.pdf`, 'application/pdf'],
    ['notes.rtf', 'application/rtf', `${NOW}.rtf`, 'text/rtf'],
    ['plan.doc', 'application/msword', `${NOW}.doc`, 'application/msword'],
    [
      'plan.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      `${NOW}.docx`,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    // the name never decides when a type is given: no ending, a false one, a path
    ['README', 'application/pdf', `${NOW}.pdf`, 'application/pdf'],
    ['invoice.pdf.exe', 'application/pdf', `${NOW}.pdf`, 'application/pdf'],
    ['../../etc/passwd', 'text/rtf', `${NOW}.rtf`, 'text/rtf'],
    // a browser that reports no type: the name's ending, if allowed
    ['race.WMV', '', `${NOW}.wmv`, 'video/x-ms-wmv'],
    ['notes.rtf', null, `${NOW}.rtf`, 'text/rtf'],
    ['photo.jpg', '', `${NOW}.jpeg`, 'image/jpeg'],
  ])('%j of type %j is sent as %j, %j', (name, type, sentName, sentType) => {
    expect(uploadNaming({ name, type }, NOW)).toEqual({
      allowed: true,
      name: sentName,
      type: sentType,
    });
  });

  // An ending is looked at only when the type is empty. "notes.pdf" is refused because its type is
  // given but matches no kind; "README" without a type has no ending to fall back on.
  it.each([
    ['track.gpx', 'application/gpx+xml'],
    ['page.html', 'text/html'],
    ['icon.svg', 'image/svg+xml'],
    ['clip.mkv', 'video/x-matroska'],
    ['notes.pdf', 'application/octet-stream'], // a known ending does not make up for a known other type
    ['notes.txt', ''],
    ['README', ''],
    ['', undefined],
  ])('refuses %j of type %j with a message to show', (name, type) => {
    expect(uploadNaming({ name, type }, NOW)).toEqual({
      allowed: false,
      messageKey: 'upload_type_not_allowed',
    });
  });

  it('sends every picture and video under an ending the thumbnail rule knows', () => {
    // Documents are left out, as only pictures and videos need an ending from the two format
    // lists.
    const media = UPLOAD_KINDS.filter((kind) => /^(image|video)\//.test(kind.type));
    for (const kind of media) expect([...IMAGE_FORMAT, ...VIDEO_FORMAT]).toContain(kind.ending);
  });

  // The name "x" has no ending, so the type alone must get each file accepted.
  it('takes every type the document picker offers', () => {
    for (const type of DOCUMENT_PICKER_TYPES)
      expect(uploadNaming({ name: 'x', type }, NOW).allowed).toBe(true);
  });

  it.each([
    ['jpeg', `${NOW}.jpeg`, 'image/jpeg'],
    ['png', `${NOW}.png`, 'image/png'],
  ])('a %s photo is named by the time and its format', (format, name, type) => {
    expect(photoUploadNaming(format, NOW)).toEqual({ allowed: true, name, type });
  });
});

describe('safeUpload', () => {
  it('sends the bytes under the allowed type', async () => {
    // The blob's own type differs from the picked one on purpose: the picked type decides the
    // kind, and the blob is wrapped anew to carry it.
    const picked = {
      blob: new Blob(['%PDF'], { type: 'application/x-pdf' }),
      name: 'a',
      type: 'application/pdf',
    };
    const upload = safeUpload(picked, NOW);
    expect(upload).toMatchObject({ allowed: true, name: `${NOW}.pdf`, type: 'application/pdf' });
    // Narrows the union for the compiler, as `blob` exists only on an allowed upload; a refusal
    // has already failed the line above.
    if (!upload.allowed) return;
    expect(upload.blob.type).toBe('application/pdf');
    expect(await upload.blob.text()).toBe('%PDF');
  });

  it('keeps a blob that already has the type', () => {
    const blob = new Blob(['x'], { type: 'video/quicktime' });
    const upload = safeUpload({ blob, name: 'IMG.MOV', type: 'video/quicktime' }, NOW);
    // toBe compares identity, so a copy with equal bytes would fail, and so would a refusal, which
    // yields false.
    expect(upload.allowed && upload.blob).toBe(blob);
  });
});
