import { logger } from '@/core/logger';
import { buildNativeWebviewUri, openNativeWebviewPage } from '@/core/native/navigation';

export function normalizeChatbotLinkUrl(url: string | null | undefined): string {
  const trimmed = (url ?? '').trim();
  return trimmed.startsWith('www.') ? `https://${trimmed}` : trimmed;
}

export function buildChatbotWebviewUri(url: string): string {
  return buildNativeWebviewUri(url);
}

const WEB_ADDRESS = /^https?:\/\//i;

/** What a log may say of a refused address: its scheme, never the rest (a mailto: body, a path). */
export function linkSchemeForLog(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? `${match[1].toLowerCase()}:` : '(no scheme)';
}

/** Only web addresses leave the chat: a link in an answer or a bubble is outside input. */
export function isOpenableChatbotLink(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** Opens a tapped link in the host's web-view page, without login; a host failure passes on. */
export async function openChatbotLink(url: string | null | undefined): Promise<void> {
  const normalized = normalizeChatbotLinkUrl(url);
  if (normalized === '') return;
  if (!isOpenableChatbotLink(normalized)) {
    logger.warn('[Chatbot] link not opened, not a web address:', linkSchemeForLog(normalized));
    return;
  }
  await openNativeWebviewPage(normalized);
}

/** For taps: a failure is only written to the log. */
export function openChatbotLinkFromTap(url: string | null | undefined): void {
  openChatbotLink(url).catch((error: unknown) => {
    logger.warn('打开链接失败:', error);
  });
}
