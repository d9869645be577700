/** Endings of pictures and videos, for naming attachment thumbnails. */
export const IMAGE_FORMAT: readonly string[] = ['jpeg', 'jpg', 'gif', 'png'];
export const VIDEO_FORMAT: readonly string[] = ['wmv', 'mp4', 'avi', 'mov'];

const endsInAny = (name: string, endings: readonly string[]): boolean => {
  const lower = (name ?? '').toLowerCase();
  return endings.some((ending) => lower.endsWith(ending));
};

/** A picture the app shows itself (any letter case). */
export const isImage = (name: string): boolean =>
  endsInAny(name, ['.jpg', '.jpeg', '.gif', '.png']);

/** A video the app plays itself: only ".mp4" plays in the web view everywhere. */
export const isVideo = (name: string): boolean => endsInAny(name, ['.mp4']);

/** An office or PDF document. */
export const isDoc = (name: string): boolean =>
  endsInAny(name, ['.pdf', '.doc', '.docx', '.xls', '.xlsx']);
