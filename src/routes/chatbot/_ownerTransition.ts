import { CHATBOT_GUEST_OWNER_KEY } from '@/core/chat/cacheKeys';

type UserId = string | null | undefined;

export function shouldResetChatbotForOwnerChange({
  previousOwnerKey,
  nextOwnerKey,
  messages,
}: {
  previousOwnerKey: string;
  nextOwnerKey: string;
  messages: readonly unknown[];
}): boolean {
  if (previousOwnerKey === nextOwnerKey) return false;
  // A guest who logs in keeps the conversation on screen.
  if (previousOwnerKey === CHATBOT_GUEST_OWNER_KEY && messages.length > 0) return false;
  return true;
}

export function getChatbotCacheOwnerKeysToClear({
  previousUserId,
  nextUserId,
  previousOwnerKey,
  nextOwnerKey,
}: {
  previousUserId: UserId;
  nextUserId: UserId;
  previousOwnerKey: string;
  nextOwnerKey: string;
}): string[] {
  const keys: string[] = [];
  // Cache entries are keyed by the trimmed id: a padded raw id would match no owner segment.
  const previous = typeof previousUserId === 'string' ? previousUserId.trim() : '';
  if (previous !== '' && previousUserId !== nextUserId) keys.push(previous);
  if (previousOwnerKey === CHATBOT_GUEST_OWNER_KEY && nextOwnerKey !== CHATBOT_GUEST_OWNER_KEY)
    keys.push(CHATBOT_GUEST_OWNER_KEY);
  return [...new Set(keys)];
}

export function shouldClearChatbotHistoryForOwnerChange({
  previousOwnerKey,
  nextOwnerKey,
}: {
  previousOwnerKey: string;
  nextOwnerKey: string;
}): boolean {
  return previousOwnerKey !== nextOwnerKey;
}
