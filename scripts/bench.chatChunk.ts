/**
 * Chat chunk benchmark (`npm run bench`): one streamed text chunk applied to the last answer of
 * a long conversation, in the detail store (cached record, memory only) and the chat store (the
 * message on screen). The cost must not grow with the conversation: 50 and 500 turns side by side.
 */
import { performance } from 'perf_hooks';

import { useChatbotConversationDetailStore, useChatStore } from '@/core/chat/stores';
import type { ChatMessage, MessageGroup } from '@/core/chat/types';

const RUNS = 3000;
const OWNER = 'bench';

/**
 * Sorts a copy, so the caller's samples keep their order, then picks quantiles by index without
 * interpolating: with 3000 samples, p50 is `sorted[1500]` and p95 is `sorted[2850]`. The clamp to
 * the last index matters only when `q` reaches 1.
 */
function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { min: sorted[0], p50: at(0.5), p95: at(0.95) };
}

/**
 * `performance.now()` counts in milliseconds, so a sample of 0.0042 prints as 4.2 µs.
 */
const us = (v: number) => `${(v * 1000).toFixed(1)} µs`;

/**
 * Writes the same conversation to both stores in the shape each one takes, with matching `a${i}`
 * ids. `padEnd` fills each answer to 600 characters in total, so a longer turn number does not
 * make it longer.
 */
function seed(turns: number, id: string) {
  const groups: MessageGroup[] = [];
  const messages: ChatMessage[] = [];
  for (let i = 0; i < turns; i += 1) {
    const question = `Question ${i}: what happens to the enthalpy of the system?`;
    const answer = `Answer ${i}: `.padEnd(600, 'lorem ipsum ');
    groups.push({
      role: 'user',
      messages: [{ role: 'user', messageType: 'text', content: { type: 'text', text: question } }],
    });
    groups.push({
      role: 'assistant',
      messages: [
        {
          role: 'assistant',
          messageId: `a${i}`,
          messageType: 'text',
          content: { type: 'text', text: answer },
        },
      ],
    });
    messages.push({ role: 'user', content: question });
    messages.push({
      role: 'assistant',
      content: answer,
      messageId: `a${i}`,
      aiMessageItems: [{ type: 'text', text: answer }],
    });
  }
  const detail = useChatbotConversationDetailStore.getState();
  detail.clearUserState();
  // This chunk has to come first: the next lines take the record for `id` from the store and put
  // the history in front of its groups, which leaves the streamed group last. The record is
  // changed in place, without going through a store action.
  detail.applyStreamChunk(OWNER, id, { contentType: 'text', messageId: 'seed', contents: [{ text: 'x' }] });
  const record = useChatbotConversationDetailStore.getState().details[id];
  record.messageGroups = [...groups, ...record.messageGroups];
  // The empty streaming answer must be the last message, because `measure` updates whatever sits
  // at the end: index 100 for 50 turns, 1000 for 500.
  useChatStore
    .getState()
    .setMessages([...messages, { role: 'assistant', content: '', isStreaming: true, aiMessageItems: [] }]);
}

function measure(turns: number) {
  const id = `c${turns}`;
  seed(turns, id);
  const detail = () => useChatbotConversationDetailStore.getState();
  const chunk = { contentType: 'text', messageId: 'live', contents: [{ text: 'tok ' }] };
  const detailTimes: number[] = [];
  const chatTimes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    let start = performance.now();
    detail().applyStreamChunk(OWNER, id, chunk);
    detailTimes.push(performance.now() - start);
    // The state is read again for each chunk, before the clock restarts, so the update builds on
    // the text left by the previous one and the lookup is not timed.
    const chat = useChatStore.getState();
    const index = chat.messageList.length - 1;
    const last = chat.messageList[index];
    start = performance.now();
    // Joining the text is part of the timed work. It grows by 4 characters a chunk, to 12,000
    // after 3000 runs, equally for both sizes.
    const content = `${last.content}tok `;
    chat.updateMessage(index, { content, aiMessageItems: [{ type: 'text', text: content }] });
    chatTimes.push(performance.now() - start);
  }
  return { detail: stats(detailTimes), chat: stats(chatTimes) };
}

it('chat chunk benchmark', () => {
  // A warm-up whose result is dropped; without it, the 50-turn figures would include the engine's
  // first-run compilation and make the 500 / 50 ratio look smaller.
  measure(50);
  const small = measure(50);
  const large = measure(500);
  process.stdout.write(
    [
      '',
      `chat chunk benchmark (${RUNS} chunks per size, Node ${process.version})`,
      '                              50 turns                               500 turns',
      `  detail store applyStreamChunk  min ${us(small.detail.min)}  median ${us(small.detail.p50)}  p95 ${us(small.detail.p95)}    min ${us(large.detail.min)}  median ${us(large.detail.p50)}  p95 ${us(large.detail.p95)}`,
      `  chat store updateMessage       min ${us(small.chat.min)}  median ${us(small.chat.p50)}  p95 ${us(small.chat.p95)}    min ${us(large.chat.min)}  median ${us(large.chat.p50)}  p95 ${us(large.chat.p95)}`,
      // Ten times the turns should not cost ten times as much per chunk: reported, not asserted.
      `  500 / 50 turns (p50): detail store ${(large.detail.p50 / small.detail.p50).toFixed(2)}x, chat store ${(large.chat.p50 / small.chat.p50).toFixed(2)}x`,
      '',
    ].join('\n'),
  );
});
