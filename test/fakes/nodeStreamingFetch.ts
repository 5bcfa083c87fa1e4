/**
 * Node's own fetch for jest, which streams response bodies: the test runtime's global `fetch`
 * is the platform's, with no network behind it. It is taken from Node's main context, so an
 * abort signal of the test runtime is passed on through a signal of that context.
 *
 *   jest.mock('expo/fetch', () => require('@test/fakes/nodeStreamingFetch').expoFetchModule);
 *   const response = await nodeStreamingFetch(url, { method: 'POST', body, signal });
 *   const reader = response.body.getReader();
 *
 * Loopback servers only.
 */
import vm from 'vm';

type MainContext = { fetch: typeof fetch; AbortController: typeof AbortController };

const main = vm.runInThisContext(
  '({ fetch: globalThis.fetch, AbortController: globalThis.AbortController })',
) as MainContext;

export function nodeStreamingFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const { signal, ...rest } = init;
  if (!signal) return main.fetch(url, rest);
  const controller = new main.AbortController();
  if (signal.aborted) controller.abort();
  else signal.addEventListener('abort', () => controller.abort(), { once: true });
  return main.fetch(url, { ...rest, signal: controller.signal });
}

/** Stands in for the `expo/fetch` module: `jest.mock('expo/fetch', () => require(…).expoFetchModule)`. */
export const expoFetchModule = { fetch: nodeStreamingFetch };
