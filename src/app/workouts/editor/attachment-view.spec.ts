/*
 * Checks the three steps from an upload reply to a tile: naming the thumbnail, accepting or
 * refusing the result, and choosing what the tile shows. The functions are pure, so each row is
 * just an input and its expected result.
 */
import { attachmentTile, thumbnailName, uploadOutcome } from './attachment-view';

describe('attachment view', () => {
  // Only the part after the last dot counts as the ending: "my.trip.jpeg" keeps "my.trip", and
  // "Clip.MOV" is matched as "mov" and gets a jpg thumbnail.
  it.each([
    ['Clip.MOV', '/thumbs', 'Clip_100x100.jpg'],
    ['run.PNG', '/thumbs', 'run_100x100.png'],
    ['my.trip.jpeg', '/thumbs', 'my.trip_100x100.jpeg'],
    ['plan.pdf', '/thumbs', null],
    ['run.png', null, null],
    ['noending', '/thumbs', null],
  ])('the thumbnail of %s in %s is %s', (name, folder, thumb) => {
    expect(thumbnailName(name, folder)).toBe(thumb);
  });

  // The id arrives as the text "55" and must become a number. The thumbnail name comes from the
  // stored "1735.jpg", not from the original "Run.JPG".
  it('an accepted upload result becomes an attachment with its thumbnail name', () => {
    expect(
      uploadOutcome({
        status: 'success',
        FileId: '55',
        OriginalName: 'Run.JPG',
        FileName: '1735.jpg',
        FilePath: 'https://files.test/1735.jpg',
        ThumbPath: 'https://files.test/thumbs',
        FileType: 'JPG',
      }),
    ).toEqual({
      kind: 'added',
      attachment: {
        file_id: 55,
        original_name: 'Run.JPG',
        file_name: '1735.jpg',
        file_path: 'https://files.test/1735.jpg',
        thumb_path: 'https://files.test/thumbs',
        file_type: 'JPG',
        thumbx100: '1735_100x100.jpg',
      },
    });
  });

  // The fallback message stands in when the result carries no text of its own. The plain string
  // "ok" is treated as an empty object, so its id is NaN and it is refused.
  it.each([
    ['a refusal', { status: 'error', message: 'Too large' }, 'Too large'],
    ['a result without a file id', { FileName: 'a.pdf' }, 'upload_failed'],
    ['a result with id 0', { FileId: 0, FileName: 'a.pdf' }, 'upload_failed'],
    ['a result without a stored name', { FileId: 3 }, 'upload_failed'],
    ['no object at all', 'ok', 'upload_failed'],
  ])('%s lists nothing and is told', (_, result, message) => {
    expect(uploadOutcome(result)).toEqual({ kind: 'refused', message });
  });

  // The kind follows the file name's ending, but a picture or video view also needs thumbx100:
  // "a.mp4" without one becomes a file tile with its video flag set.
  it.each([
    [
      { file_name: 'a.png', thumb_path: '/t', thumbx100: 'a_100x100.png' },
      { kind: 'image', src: '/t/a_100x100.png' },
    ],
    [
      { file_name: 'a.MP4', thumb_path: '/t', thumbx100: 'a_100x100.jpg' },
      { kind: 'video', src: '/t/a_100x100.jpg' },
    ],
    [
      { file_name: 'a.mp4', file_type: 'MP4' },
      { kind: 'file', video: true, type: 'MP4' },
    ],
    [
      { file_name: 'a.pdf', file_type: 'PDF' },
      { kind: 'file', video: false, type: 'PDF' },
    ],
  ])('a tile shows %o as %o', (file, tile) => {
    expect(attachmentTile(file)).toEqual(tile);
  });
});
