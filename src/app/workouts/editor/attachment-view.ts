import { IMAGE_FORMAT, VIDEO_FORMAT, isImage, isVideo } from '../../core/files/file-kinds';
import type { WorkoutAttachment } from '../../core/api/workout-record';

const THUMB_ENDINGS = IMAGE_FORMAT;
const VIDEO_ENDINGS = VIDEO_FORMAT;

/**
 * The thumbnail's file name inside `thumb_path`: the stored name before its last ".",
 * "_100x100." and the ending in lower case (videos have a jpg thumbnail). Only pictures and
 * videos have one, and only when the server made a thumbnail folder.
 */
export function thumbnailName(
  fileName: string,
  thumbPath: string | null | undefined,
): string | null {
  if (!thumbPath) return null;
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const ending = fileName.slice(dot + 1).toLowerCase();
  if (!THUMB_ENDINGS.includes(ending) && !VIDEO_ENDINGS.includes(ending)) return null;
  const thumbEnding = VIDEO_ENDINGS.includes(ending) ? 'jpg' : ending;
  return `${fileName.slice(0, dot)}_100x100.${thumbEnding}`;
}

/** One element of the reply of workouts/filehandler. */
export interface UploadedFileResult {
  status?: unknown;
  message?: unknown;
  FileId?: unknown;
  OriginalName?: unknown;
  FileName?: unknown;
  FilePath?: unknown;
  ThumbPath?: unknown;
  FileType?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export type UploadOutcome =
  { kind: 'added'; attachment: WorkoutAttachment } | { kind: 'refused'; message: string };

/**
 * What one upload result means for the list: a refused file gives its text; an accepted one
 * its attachment. A result without a usable file id is no file the server holds (it could
 * never be deleted or linked), so it is refused too instead of being listed.
 */
export function uploadOutcome(result: unknown): UploadOutcome {
  const row = (result && typeof result === 'object' ? result : {}) as UploadedFileResult;
  if (row.status === 'error') return { kind: 'refused', message: text(row.message) };
  const id = Number(row.FileId);
  const fileName = text(row.FileName);
  if (!Number.isInteger(id) || id <= 0 || row.FileId === '' || row.FileId === null || !fileName)
    return { kind: 'refused', message: text(row.message) || 'upload_failed' };
  const thumbPath = text(row.ThumbPath) || null;
  const attachment: WorkoutAttachment = {
    file_id: id,
    original_name: text(row.OriginalName),
    file_name: fileName,
    file_path: text(row.FilePath),
    thumb_path: thumbPath,
    file_type: text(row.FileType),
  };
  const thumb = thumbnailName(fileName, thumbPath);
  if (thumb) attachment.thumbx100 = thumb;
  return { kind: 'added', attachment };
}

/** How a tile shows an attachment: a picture, a framed video picture, or a file icon with its type. */
export type AttachmentTile =
  { kind: 'image' | 'video'; src: string } | { kind: 'file'; video: boolean; type: string };

export function attachmentTile(file: Partial<WorkoutAttachment>): AttachmentTile {
  const name = text(file.file_name);
  if (file.thumbx100) {
    const src = `${text(file.thumb_path)}/${file.thumbx100}`;
    if (isImage(name)) return { kind: 'image', src };
    if (isVideo(name)) return { kind: 'video', src };
  }
  return { kind: 'file', video: isVideo(name), type: text(file.file_type) };
}
