import { isUnread, type NotificationRecord } from './notification-record';

/** The row icons by `typeclass`; a class outside this table draws no icon. */
const ICON_OF: Readonly<Record<string, string>> = {
  'noti-add-workout': 'noti-add-workout',
  'noti-update-schedule': 'noti-update-schedule',
  'noti-update-plan': 'noti-update-plan',
  'noti-invitation-accepted': 'noti-invitation',
  'noti-left-comment': 'noti-message',
  'noti-new-goal': 'noti-goal',
  'noti-move-workout': 'noti-moved',
};

/** One row of the notifications list as it is drawn. */
export interface NotificationRow {
  record: NotificationRecord;
  /** The address of the row's icon, or null for none. */
  icon: string | null;
  /** Who it comes from and what happened, as plain text. */
  text: string;
  timeago: string;
  unread: boolean;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function notificationRow(record: NotificationRecord): NotificationRow {
  const typeclass = textOf(record.typeclass);
  const picture = Object.hasOwn(ICON_OF, typeclass) ? ICON_OF[typeclass] : null;
  return {
    record,
    icon: picture ? `assets/imgs/${picture}.svg` : null,
    text: `${textOf(record.full_name)} ${textOf(record.message)}`.trim(),
    timeago: textOf(record.timeago),
    unread: isUnread(record.status),
  };
}
