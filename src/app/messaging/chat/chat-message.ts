import { isDoc, isImage, isVideo } from '../../core/files/file-kinds';

/** A file a chat message carries. */
export interface ChatAttachment {
  file_name: string;
  file_path: string;
  thumb_path: string | null;
  thumbImage: string;
}

/** One message of a conversation, as the conversation, one-message and send replies give it. */
export interface ChatMessage {
  /** A later message has a higher id. */
  chat_id: number;
  /** The addressee's user id. */
  uid_to: number;
  /** 0 unread, 1 read. */
  is_read: number;
  /** The sender's kind: "trainer" or "athlete". */
  user_type: string;
  name: string;
  picture: string;
  /** The text with its line breaks; may be empty when the message only carries files. */
  message: string;
  timeElapsed: string;
  attach_files: number;
  attachment: ChatAttachment[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const wholeNumber = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** An address the app may load or open: http(s) only, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function attachmentOf(raw: unknown): ChatAttachment | null {
  if (!raw || typeof raw !== 'object') return null;
  const row = raw as Record<string, unknown>;
  // A file that is not on the web is one the chat can neither show nor open.
  const path = webAddress(row['file_path']);
  const name = text(row['file_name']);
  if (!path || !name) return null;
  return {
    file_name: name,
    file_path: path,
    thumb_path: text(row['thumb_path']) || null,
    thumbImage: webAddress(row['thumbImage']) ?? '',
  };
}

/**
 * A message from a reply, with every field of the type it should have; null for one without
 * a usable id, which could be neither ordered nor told apart from the others.
 */
export function chatMessageOf(raw: unknown): ChatMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const row = raw as Record<string, unknown>;
  const id = wholeNumber(row['chat_id']);
  if (id === null || id <= 0) return null;
  const files = Array.isArray(row['attachment'])
    ? row['attachment'].map(attachmentOf).filter((a): a is ChatAttachment => a !== null)
    : [];
  return {
    chat_id: id,
    uid_to: wholeNumber(row['uid_to']) ?? 0,
    is_read: wholeNumber(row['is_read']) === 0 ? 0 : 1,
    user_type: text(row['user_type']),
    name: text(row['name']),
    picture: webAddress(row['picture']) ?? '',
    message: text(row['message']),
    timeElapsed: text(row['timeElapsed']),
    attach_files: files.length,
    attachment: files,
  };
}

/** The usable messages of a list reply, in the reply's order. */
export function chatMessagesOf(list: unknown): ChatMessage[] {
  return Array.isArray(list)
    ? list.map(chatMessageOf).filter((m): m is ChatMessage => m !== null)
    : [];
}

/**
 * The message as markup with each line break as `<br>`. The markup is bound through
 * `[innerHTML]`, whose sanitizer removes scripts and handlers; it is never trusted as it is.
 */
export const messageHtml = (message: string): string => message.replace(/\r\n|\r|\n/g, '<br>');

/** How a row shows one attachment. */
export type AttachmentShown =
  | { kind: 'picture'; file: ChatAttachment; src: string }
  | { kind: 'viewer'; file: ChatAttachment; icon: 'videocam-outline' | 'document-outline' }
  | { kind: 'link'; file: ChatAttachment; href: string };

/**
 * Pictures as thumbnails, videos and other files through the attachment viewer; a document
 * goes through the viewer on iOS (which hands it to the document viewer) and is a link to
 * the file everywhere else.
 */
export function attachmentShown(file: ChatAttachment, ios: boolean): AttachmentShown {
  if (isImage(file.file_name)) {
    const src = file.thumbImage || (file.thumb_path ? '' : file.file_path);
    return { kind: 'picture', file, src };
  }
  if (!isDoc(file.file_name))
    return {
      kind: 'viewer',
      file,
      icon: isVideo(file.file_name) ? 'videocam-outline' : 'document-outline',
    };
  return ios
    ? { kind: 'viewer', file, icon: 'document-outline' }
    : { kind: 'link', file, href: file.file_path };
}
