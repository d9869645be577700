import { Type, type Static } from 'typebox';
import { Id, jsonReplies, OkReply } from './common.ts';

export const ChatFile = Type.Object({
  file_name: Type.String(),
  file_path: Type.String(),
  thumb_path: Type.Union([Type.String(), Type.Null()]),
  thumbImage: Type.String(),
});

/** One message as the chat shows it; `user_type` and `name` are the sender's. */
export const ChatMessage = Type.Object({
  chat_id: Type.Integer(),
  uid_to: Type.Integer(),
  is_read: Type.Integer(),
  user_type: Type.String(),
  name: Type.String(),
  picture: Type.String(),
  message: Type.String(),
  timeElapsed: Type.String(),
  attach_files: Type.Integer(),
  attachment: Type.Array(ChatFile),
});
export type ChatMessage = Static<typeof ChatMessage>;

/** Newest first; at most a page of them. */
export const ConversationReplies = jsonReplies(OkReply({ messages: Type.Array(ChatMessage) }));

export const ChatMessageReplies = jsonReplies(OkReply({ message: ChatMessage }));

/** The most a message may hold, in characters. */
export const MAX_MESSAGE_LENGTH = 2000;

/** The sender is the signed-in user; `uid_from` is accepted and not used. */
export const SendMessageBody = Type.Object(
  {
    uid_to: Id,
    uid_from: Type.Optional(Type.Union([Id, Type.Null()])),
    message: Type.String({ maxLength: 100_000 }),
  },
  { additionalProperties: false },
);

export const ConversationReadBody = Type.Object(
  { partner_id: Type.Optional(Id) },
  { additionalProperties: false },
);

export const MessagesReadBody = Type.Object(
  { chatIds: Type.Array(Id, { maxItems: 1000 }) },
  { additionalProperties: false },
);

/** The read marks answer 1 for success. */
export const ReadMarkReplies = jsonReplies(OkReply({}));
