/*
 * Checks the calculations behind the metrics card: uptime and byte formatting, the memory estimate
 * and the periodic rate refresh. Cases sit where the output changes form.
 */
import {
  formatBytes,
  formatUptime,
  INITIAL_STREAM_TEST_METRICS,
  mergeMetrics,
  refreshedMetrics,
} from '../streamTestPage';

describe('the stream test page’s figures', () => {
  // Seconds are floored, so 59,999 ms is still 00:59, and hours may grow past two digits.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [360_000_000, '100:00:00'],
  ])('shows an uptime of %i ms as %s', (ms, text) => expect(formatUptime(ms)).toBe(text));

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
  ])('shows %i bytes as %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  it('estimates the memory from the count and the average size, to two decimals', () => {
    // 100 × 524 = 52,400 bytes, about 0.04997 MB, which rounds to 0.05.
    const merged = mergeMetrics(INITIAL_STREAM_TEST_METRICS, { messageCount: 100, avgMessageSize: 524 });
    expect(merged.memoryUsage).toBe(0.05);
    // A part without messages leaves the estimate as it was.
    expect(mergeMetrics({ ...merged, messageCount: 0 }, { errorCount: 1 }).memoryUsage).toBe(0.05);
  });

  it.each([
    ['no message yet: nothing changes', 0, 5000, null],
    ['a quiet stream: uptime from the connect', 4, 2500, { uptime: 2500, messagesPerSecond: 1.6 }],
    ['under a second: the rate over one second', 4, 400, { uptime: 400, messagesPerSecond: 4 }],
  ])('refreshes the rate: %s', (_name, messageCount, elapsed, expected) => {
    // The old uptime of 100 and rate of 9 must both be replaced: 4 messages over 2.5 s give 1.6.
    const shown = { ...INITIAL_STREAM_TEST_METRICS, messageCount, uptime: 100, messagesPerSecond: 9 };
    const next = refreshedMetrics(shown, 10_000, 10_000 + elapsed);
    expect(next === null ? null : { uptime: next.uptime, messagesPerSecond: next.messagesPerSecond }).toEqual(
      expected,
    );
  });
});
