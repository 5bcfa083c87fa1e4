import { httpClient } from '@/core/http/HttpClient';
import { buildStreamHeaders } from '@/core/http/sign';
import { encodePathSegment } from '@/core/text/wellFormed';

import type { SseRequestConfig } from './types';

const BOT = '/tavo/ai-bot';

/** The stream variant of the signed header set: always a token, signed over {}, a request id. */
export function getSSEHeaders(): Promise<Record<string, string>> {
  return buildStreamHeaders();
}

function joinBase(path: string): string {
  return `${httpClient.getBaseURL().replace(/\/+$/, '')}${path}`;
}

async function post(path: string, request: object): Promise<SseRequestConfig> {
  return {
    url: joinBase(path),
    method: 'POST',
    headers: await getSSEHeaders(),
    body: JSON.stringify(request),
  };
}

export function createConversationSSE(request: object): Promise<SseRequestConfig> {
  return post(`${BOT}/conversation/create`, request);
}

export function workflowChatSSE(request: object): Promise<SseRequestConfig> {
  return post(`${BOT}/workflow/chat`, request);
}

export function messageRegenerateSSE(request: object): Promise<SseRequestConfig> {
  return post(`${BOT}/conversation/message/regenerate`, request);
}

export interface ResumeRequest {
  conversationId: string;
  resumeMessageId: string;
  resumeLane?: string | null;
}

export async function resumeSSE({
  conversationId,
  resumeMessageId,
  resumeLane,
}: ResumeRequest): Promise<SseRequestConfig> {
  // Each id is one path segment: an id holding "/" or "?", or one such as "..", cannot name another resource.
  let path = `${BOT}/conversation/${encodePathSegment(conversationId)}/${encodePathSegment(resumeMessageId)}/resume`;
  if (typeof resumeLane === 'string' && resumeLane !== '') path += `?lane=${encodeURIComponent(resumeLane)}`;
  return { url: joinBase(path), method: 'GET', headers: await getSSEHeaders() };
}
