// Readers of the chat server's replies: server shape in, app record out. Named fields are
// checked and given their defaults; every other field passes through untouched.
import { isRecord } from '@/core/stores/persist';

import type {
  CachedConversation,
  ChatButtonOption,
  ConversationDetail,
  ConversationHistory,
  ConversationHistoryItem,
  ConversationMessage,
  HistoryListCache,
  MessageGroup,
  ServerFileEntry,
} from './types';

type Json = Record<string, unknown>;

/**
 * Gives the readers something to take fields from when the input is null, a string or otherwise
 * not a record: a field of {} reads as undefined and gets its default, with no throw.
 */
export const asRecord = (value: unknown): Json => (isRecord(value) ? value : {});

/**
 * Ids may come as numbers, so a finite number becomes its text: 42 gives "42". An empty string is
 * kept as it is; callers that need a usable id test for it themselves.
 */
export function optText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Accepts a number or its text, so "12" gives 12. The trim test is needed because Number('') and
 * Number('  ') are 0, which would turn a blank field into a real zero. NaN and the infinities give
 * undefined.
 */
export function optNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/**
 * No coercion here: 1 or "true" gives undefined, and put then removes the field.
 */
export const optBool = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/**
 * Items that are not strings are dropped, not converted, and anything but an array gives an empty
 * list.
 */
export const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** Sets the fields whose value is defined; absent stays absent. */
function put<T extends Json>(target: T, fields: Json): T {
  // Object.entries also yields keys whose value is undefined, and the delete relies on that.
  // Callers spread the raw record first, so a size of "big" is already in the target; optNumber
  // gives undefined for it and the raw value is removed here. The target itself is changed, so
  // callers pass a fresh copy.
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) delete target[name];
    else (target as Json)[name] = value;
  }
  return target;
}

/**
 * Null and unreadable are kept apart: null stays null in the group, while undefined makes put drop
 * the field.
 */
export function readButtonOption(value: unknown): ChatButtonOption | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  return put(
    { ...value },
    {
      copy: optBool(value.copy),
      thumbsUp: optBool(value.thumbsUp),
      thumbsDown: optBool(value.thumbsDown),
    },
  ) as ChatButtonOption;
}

/**
 * Of the checked fields, one that fails is removed while the entry stays. A progress of null is
 * removed too, since optNumber knows only numbers and numeric text.
 */
export function readServerFileEntry(value: unknown): ServerFileEntry | null {
  if (!isRecord(value)) return null;
  return put(
    { ...value },
    {
      url: optText(value.url),
      fileName: optText(value.fileName),
      size: optNumber(value.size),
      extension: optText(value.extension),
      mimeType: optText(value.mimeType),
      thumbnailUrl: optText(value.thumbnailUrl),
      width: optNumber(value.width),
      height: optNumber(value.height),
      progress: optNumber(value.progress),
      generationSuccess: optBool(value.generationSuccess),
    },
  ) as ServerFileEntry;
}

/**
 * Undefined means there was no list, so put leaves the field out; an empty array stays an empty
 * array. Entries that are not records are dropped, which moves later ones forward.
 */
export function readFileEntries(value: unknown): ServerFileEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(readServerFileEntry).filter((entry): entry is ServerFileEntry => entry !== null);
}

/**
 * Anything but the exact text "user" counts as the assistant, a missing role included.
 */
const readRole = (value: unknown): 'user' | 'assistant' => (value === 'user' ? 'user' : 'assistant');

/**
 * The content is rebuilt as a record even when the server sent none, so callers can read
 * message.content.text without a check.
 */
function readConversationMessage(value: unknown): ConversationMessage | null {
  if (!isRecord(value)) return null;
  const content = asRecord(value.content);
  return put(
    { ...value },
    {
      role: readRole(value.role),
      messageId: optText(value.messageId),
      messageType: optText(value.messageType),
      content: put(
        { ...content },
        {
          type: optText(content.type),
          text: optText(content.text),
          files: readFileEntries(content.files),
          keyword: optText(content.keyword),
          subTitle: optText(content.subTitle),
        },
      ),
      feedbackStatus: optNumber(value.feedbackStatus),
    },
  ) as unknown as ConversationMessage;
}

/**
 * The messages field ends up as an array whatever came in, and entries that are not records are
 * left out. The flag generating survives only as a real boolean.
 */
function readMessageGroup(value: unknown): MessageGroup | null {
  if (!isRecord(value)) return null;
  const messages = Array.isArray(value.messages) ? value.messages : [];
  return put(
    { ...value },
    {
      role: readRole(value.role),
      messages: messages.map(readConversationMessage).filter((m): m is ConversationMessage => m !== null),
      generating: optBool(value.generating),
      buttonOption: readButtonOption(value.buttonOption),
      resumeLane: optText(value.resumeLane),
      resumeMessageId: optText(value.resumeMessageId),
    },
  ) as unknown as MessageGroup;
}

/**
 * An id in the reply wins over the one asked for; the || also replaces an empty id. A reply that
 * is not a record still gives a detail, with the requested id and no groups.
 */
export function readConversationDetail(value: unknown, conversationId: string): ConversationDetail {
  const record = asRecord(value);
  const groups = Array.isArray(record.messageGroups) ? record.messageGroups : [];
  return put(
    { ...record },
    {
      conversationId: optText(record.conversationId) || conversationId,
      title: optText(record.title),
      messageGroups: groups.map(readMessageGroup).filter((g): g is MessageGroup => g !== null),
    },
  ) as ConversationDetail;
}

/** An entry without a conversation id cannot be addressed and is left out. */
export function readHistoryItem(value: unknown): ConversationHistoryItem | null {
  if (!isRecord(value)) return null;
  const conversationId = optText(value.conversationId);
  // This covers the empty id as well as the absent one.
  if (!conversationId) return null;
  return {
    ...value,
    conversationId,
    title: optText(value.title) ?? '',
    updateTime: optNumber(value.updateTime) ?? 0,
  };
}

/**
 * Undefined for a missing list lets the history leave the group out, while callers that need a
 * list add their own empty one.
 */
const historyList = (value: unknown): ConversationHistoryItem[] | undefined =>
  Array.isArray(value)
    ? value.map(readHistoryItem).filter((item): item is ConversationHistoryItem => item !== null)
    : undefined;

export function readConversationHistory(value: unknown): ConversationHistory {
  const record = asRecord(value);
  const history: ConversationHistory = put(
    { ...record },
    {
      today: historyList(record.today),
      thisWeek: historyList(record.thisWeek),
    },
  );
  // The spread above has copied the raw value of more, so both branches must deal with it: a
  // record is replaced by its checked form, with content at least an empty list, and anything else
  // is deleted.
  if (isRecord(record.more)) {
    const more = record.more;
    history.more = put(
      { ...more, content: historyList(more.content) ?? [] },
      {
        page: optNumber(more.page),
        pageSize: optNumber(more.pageSize),
        totalElements: optNumber(more.totalElements),
        isLast: optBool(more.isLast),
      },
    ) as ConversationHistory['more'];
  } else {
    delete history.more;
  }
  return history;
}

// The chat caches are read back through the same readers: what a device stored (an older build,
// a cut write, a hand-edited store) is outside input too.

/** A stored conversation, or null when the entry is not a record at all. */
export function readCachedConversation(value: unknown, conversationId: string): CachedConversation | null {
  // The detail reader passes unknown fields through, so these three arrive raw in its result; put
  // then checks them in place on that fresh record.
  if (!isRecord(value)) return null;
  return put(readConversationDetail(value, conversationId) as Json, {
    lastSyncAt: optNumber(value.lastSyncAt),
    hasUnfinishedMessage: optBool(value.hasUnfinishedMessage),
    expiresAt: optNumber(value.expiresAt),
  }) as CachedConversation;
}

/**
 * Builds the group from two fields alone, so other stored fields are not carried over. A missing
 * group becomes an empty list last synced at 0.
 */
function readHistoryGroup(value: unknown) {
  const group = asRecord(value);
  return { list: historyList(group.list) ?? [], lastSyncAt: optNumber(group.lastSyncAt) ?? 0 };
}

/** A stored history, each group and field with its default; null when the entry is not a record. */
export function readHistoryListCache(value: unknown): HistoryListCache | null {
  if (!isRecord(value)) return null;
  const more = asRecord(value.more);
  // The cache calls its second group week where the server's reply says thisWeek. Paging falls
  // back to page 0, size 20 and not last; totalElements goes through put because it has no default
  // and its key must be absent when unknown.
  return {
    today: readHistoryGroup(value.today),
    week: readHistoryGroup(value.week),
    more: put(
      {
        ...readHistoryGroup(more),
        page: optNumber(more.page) ?? 0,
        pageSize: optNumber(more.pageSize) ?? 20,
        isLast: optBool(more.isLast) ?? false,
      },
      { totalElements: optNumber(more.totalElements) },
    ),
  };
}
