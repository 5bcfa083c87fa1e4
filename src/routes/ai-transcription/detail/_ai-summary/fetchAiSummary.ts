import { getAsrTaskSummary } from '@/core/api';

// For the life of the runtime: a task's summary is asked for once.
const summaries = new Map<string, string>();
const underWay = new Map<string, Promise<string>>();

export function fetchAiSummary(taskId: string): Promise<string> {
  const cached = summaries.get(taskId);
  if (cached !== undefined) return Promise.resolve(cached);
  const running = underWay.get(taskId);
  if (running) return running;
  const request = getAsrTaskSummary(taskId)
    .then((reply) => {
      const text = reply.aiSummary ?? '';
      summaries.set(taskId, text);
      return text;
    })
    .finally(() => underWay.delete(taskId));
  underWay.set(taskId, request);
  return request;
}
