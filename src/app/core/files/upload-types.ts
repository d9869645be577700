/**
 * The kinds of file the app uploads, each with the one ending and media type it is sent under.
 * An upload's name and type are taken from here, never from the picked file as it is: the
 * picked name can hold anything (no ending, "../", an ending that does not match its content)
 * and the server decides from the ending how the file is shown and opened.
 */
export interface UploadKind {
  /** The ending the file is sent under. */
  ending: string;
  /** The media type it is sent with. */
  type: string;
  /** Other media types devices and browsers report for it. */
  alsoReportedAs?: readonly string[];
  /** Other endings a picked file of this kind may carry. */
  alsoNamed?: readonly string[];
}

export const UPLOAD_KINDS: readonly UploadKind[] = [
  // pictures: the formats of the camera and the photo library
  {
    ending: 'jpeg',
    type: 'image/jpeg',
    alsoReportedAs: ['image/jpg', 'image/pjpeg'],
    alsoNamed: ['jpg'],
  },
  { ending: 'png', type: 'image/png' },
  { ending: 'gif', type: 'image/gif' },
  // videos: the video picker gives a phone's own recordings, an iPhone's as QuickTime .mov
  { ending: 'mp4', type: 'video/mp4' },
  { ending: 'mov', type: 'video/quicktime' },
  { ending: 'avi', type: 'video/x-msvideo', alsoReportedAs: ['video/avi', 'video/msvideo'] },
  { ending: 'wmv', type: 'video/x-ms-wmv' },
  // the documents the attachment picker offers
  { ending: 'pdf', type: 'application/pdf' },
  { ending: 'rtf', type: 'text/rtf', alsoReportedAs: ['application/rtf'] },
  { ending: 'doc', type: 'application/msword' },
  {
    ending: 'docx',
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
];

/** The document types the attachment picker offers. */
export const DOCUMENT_PICKER_TYPES: readonly string[] = [
  'video/mp4',
  'application/pdf',
  'text/rtf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/** The translation key of the refusal of a file of any other type. */
export const UPLOAD_TYPE_NOT_ALLOWED = 'upload_type_not_allowed';

export type UploadNaming =
  | { allowed: true; name: string; type: string }
  | { allowed: false; messageKey: typeof UPLOAD_TYPE_NOT_ALLOWED };

/** "video/MP4; codecs=avc1" -> "video/mp4". */
const bareType = (type: string): string => type.split(';')[0].trim().toLowerCase();

/** The ending after the last "." of a picked name, lower-cased; "" for a name without one. */
const endingOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? name
        .slice(dot + 1)
        .trim()
        .toLowerCase()
    : '';
};

/**
 * The name and type a picked file or photo is uploaded under: `now` in milliseconds, ".", and
 * the ending of its media type, sent with that type. Browsers report no type for endings they
 * do not know (on a desktop, .wmv or .rtf may come without one): then the picked name's ending
 * decides, if it is one of the allowed endings. Any other file is refused.
 */
export function uploadNaming(
  picked: { name?: string | null; type?: string | null },
  now: number = Date.now(),
): UploadNaming {
  const type = bareType(picked.type ?? '');
  const ending = endingOf(picked.name ?? '');
  const kind =
    type !== ''
      ? UPLOAD_KINDS.find((k) => k.type === type || k.alsoReportedAs?.includes(type))
      : UPLOAD_KINDS.find((k) => k.ending === ending || k.alsoNamed?.includes(ending));
  if (!kind) return { allowed: false, messageKey: UPLOAD_TYPE_NOT_ALLOWED };
  return { allowed: true, name: `${now}.${kind.ending}`, type: kind.type };
}

/** The type and name a photo of the camera's `format` ("jpeg", "png", …) is uploaded under. */
export const photoUploadNaming = (format: string, now: number = Date.now()): UploadNaming =>
  uploadNaming({ type: `image/${format}` }, now);

/** The translation key of the refusal of a profile photo that is no JPEG, PNG or GIF. */
export const PHOTO_TYPE_NOT_ALLOWED = 'photo_type_not_allowed';

const PHOTO_ENDINGS: readonly string[] = ['jpeg', 'png', 'gif'];

/**
 * The name and type a chosen profile photo is uploaded under, as a camera photo is named:
 * `now` in milliseconds, ".", and its format. Only JPEG, PNG and GIF pictures are allowed.
 */
export function pickedPhotoNaming(
  picked: { name?: string | null; type?: string | null },
  now: number = Date.now(),
): { allowed: true; name: string; type: string } | { allowed: false; messageKey: string } {
  const naming = uploadNaming(picked, now);
  const ending = naming.allowed ? naming.name.slice(naming.name.lastIndexOf('.') + 1) : '';
  return naming.allowed && PHOTO_ENDINGS.includes(ending)
    ? naming
    : { allowed: false, messageKey: PHOTO_TYPE_NOT_ALLOWED };
}

/** A picked file or photo, as the picker or camera gave it. */
export interface PickedBlob {
  blob: Blob;
  name: string;
  type: string;
}

/**
 * A picked file ready for the multipart form: its bytes typed and named by UPLOAD_KINDS, or the
 * refusal to show when its type is not one the app uploads.
 */
export function safeUpload(
  picked: PickedBlob,
  now: number = Date.now(),
):
  | (PickedBlob & { allowed: true })
  | { allowed: false; messageKey: typeof UPLOAD_TYPE_NOT_ALLOWED } {
  const naming = uploadNaming(picked, now);
  if (!naming.allowed) return naming;
  const blob =
    picked.blob.type === naming.type ? picked.blob : new Blob([picked.blob], { type: naming.type });
  return { allowed: true, blob, name: naming.name, type: naming.type };
}
