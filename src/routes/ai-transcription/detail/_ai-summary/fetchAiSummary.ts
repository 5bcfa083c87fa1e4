import { getAsrTaskSummary } from '@/core/api';
import { perUserMap, sessionTicket, untilCurrent } from '@/core/auth/sessionScope';

// A task's summary is asked for once per session; an empty one is asked for again, since the
// summary may be written later.
const summaries = perUserMap<string, string>('task summaries');
const underWay = perUserMap<string, Promise<string>>('task summary requests');

export function fetchAiSummary(taskId: string): Promise<string> {
  const cached = summaries.get(taskId);
  if (cached !== undefined) return Promise.resolve(cached);
  const running = underWay.get(taskId);
  if (running) return running;
  // A reply that lands after the session ended is the previous user's: it is dropped.
  const request: Promise<string> = untilCurrent(sessionTicket(), getAsrTaskSummary(taskId))
    .then((reply) => {
      const text = reply.aiSummary ?? '';
      if (text !== '') summaries.set(taskId, text);
      return text;
    })
    .finally(() => {
      if (underWay.get(taskId) === request) underWay.delete(taskId);
    });
  underWay.set(taskId, request);
  return request;
}
