// Workout attachments are typed by their bytes, never by the name or type the client
// claims: pictures, the videos phones record and the documents the app's picker offers.
import { imageType } from './images.ts';

export type FileKind = 'picture' | 'video' | 'document';

export interface AttachmentType {
  type: string;
  ext: string;
  kind: FileKind;
}

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

const OLE2 = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const ASF = Buffer.from('3026b2758e66cf11a6d900aa0062ce6c', 'hex');

const OTHERS: (AttachmentType & { test: (b: Buffer) => boolean })[] = [
  // ISO media files name their brand after "ftyp"; QuickTime's is "qt  ".
  {
    type: 'video/quicktime',
    ext: 'mov',
    kind: 'video',
    test: (b) => ascii(b, 4, 8) === 'ftyp' && ascii(b, 8, 12) === 'qt  ',
  },
  { type: 'video/mp4', ext: 'mp4', kind: 'video', test: (b) => ascii(b, 4, 8) === 'ftyp' },
  {
    type: 'video/x-msvideo',
    ext: 'avi',
    kind: 'video',
    test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'AVI ',
  },
  { type: 'video/x-ms-wmv', ext: 'wmv', kind: 'video', test: (b) => b.subarray(0, 16).equals(ASF) },
  {
    type: 'application/pdf',
    ext: 'pdf',
    kind: 'document',
    test: (b) => ascii(b, 0, 5) === '%PDF-',
  },
  { type: 'text/rtf', ext: 'rtf', kind: 'document', test: (b) => ascii(b, 0, 5) === '{\\rtf' },
  {
    type: 'application/msword',
    ext: 'doc',
    kind: 'document',
    test: (b) => b.subarray(0, 8).equals(OLE2),
  },
  {
    // A zip archive holding a Word document's parts.
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ext: 'docx',
    kind: 'document',
    test: (b) =>
      ascii(b, 0, 4) === 'PK\x03\x04' &&
      b.includes('[Content_Types].xml', 0, 'latin1') &&
      b.includes('word/', 0, 'latin1'),
  },
];

/** The attachment type of the bytes, or null for anything the app cannot show or open. */
export function attachmentType(bytes: Buffer): AttachmentType | null {
  const picture = imageType(bytes);
  // The app shows JPEG, PNG and GIF pictures; a WebP would reach it as a document.
  if (picture && picture.ext !== 'webp') return { ...picture, kind: 'picture' };
  const found = OTHERS.find((o) => o.test(bytes));
  return found ? { type: found.type, ext: found.ext, kind: found.kind } : null;
}
