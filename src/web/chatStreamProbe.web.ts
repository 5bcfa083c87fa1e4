/**
 * Web preview only: opens chat streams and REST calls from the browser console (or a browser
 * test) through the app's own request builders and stream transport, against the preview's
 * backend stand-in.
 *   await window.__mivoraChatProbe.stream('hello')   // { events: [...types], texts: [...] }
 *   await window.__mivoraChatProbe.suggest('c-1')     // the suggested questions reply
 */
import { getSuggestQuestion } from '@/core/chat/chatApi';
import { SSEConversationWrapperController } from '@/core/chat/sse/SSEConversationWrapperController';
import type { SseStreamEvent } from '@/core/chat/sse/types';
import { workflowChatSSE } from '@/core/chat/sseRequests';

export type ChatStreamProbe = {
  stream: (text: string, conversationId?: string) => Promise<{ events: string[]; texts: string[] }>;
  suggest: (conversationId: string) => Promise<unknown>;
};

declare global {
  interface Window {
    __mivoraChatProbe?: ChatStreamProbe;
  }
}

function textOf(event: SseStreamEvent): string | null {
  if (event.type !== 'sse_chunk') return null;
  const parsed = event.data.parsed as { contents?: { text?: unknown }[] } | null;
  const text = parsed?.contents?.[0]?.text;
  return typeof text === 'string' && text !== '' ? text : null;
}

export function installChatStreamProbe(): void {
  if (typeof window === 'undefined') return;
  window.__mivoraChatProbe = {
    stream: async (text, conversationId = 'c-today-1') => {
      const config = await workflowChatSSE({ conversationId, userMessage: text });
      return new Promise((resolve) => {
        const events: string[] = [];
        const texts: string[] = [];
        const wrapper = new SSEConversationWrapperController({
          onEvent: (event) => {
            events.push(event.type);
            const piece = textOf(event);
            if (piece) texts.push(piece);
            if (event.type === 'sse_complete' || event.type === 'sse_error') {
              wrapper.dispose();
              resolve({ events, texts });
            }
          },
        });
        wrapper.connect(config);
      });
    },
    suggest: (conversationId) => getSuggestQuestion({ conversationId }),
  };
}
