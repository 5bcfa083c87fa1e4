/**
 * A `fetch` over Node's `http` for jest, whose runtime has no working one: enough for requests
 * without a body that read the status and headers (HEAD probes). Loopback servers only.
 *
 *   const response = await nodeFetch(`http://127.0.0.1:${port}/f`, { method: 'HEAD' });
 *   response.status, response.ok, response.headers.get('content-length')
 */
import http from 'http';

export type NodeFetchResponse = {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
};

export function nodeFetch(url: string, init: { method?: string } = {}): Promise<NodeFetchResponse> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET' }, (response) => {
      response.resume();
      const status = response.statusCode ?? 0;
      const headers = response.headers;
      resolve({
        status,
        ok: status >= 200 && status <= 299,
        headers: {
          get(name: string) {
            const value = headers[name.toLowerCase()];
            if (value === undefined) return null;
            return Array.isArray(value) ? value.join(', ') : String(value);
          },
        },
      });
    });
    request.on('error', reject);
    request.end();
  });
}
