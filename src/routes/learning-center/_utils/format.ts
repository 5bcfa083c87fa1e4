// The post page's formats; cards have their own in postMapper.
import { isByteCount, localDateParts, pad2 } from './dateParts';

/** "2026.7.3 9:05": local time, only the minute padded. */
export function formatPostDate(time: number | string | null | undefined): string {
  const d = localDateParts(time);
  return d ? `${d.year}.${d.month}.${d.day} ${d.hour}:${pad2(d.minute)}` : '';
}

const KB = 1024;
const MB = 1024 * 1024;

/** Steps of 1024: "0 B", "1023 B", "1.0 KB", "1.0 M" (no larger unit). */
export function formatBytes(bytes: number | null | undefined): string {
  if (!isByteCount(bytes)) return '';
  if (bytes < KB) return `${Math.round(bytes)} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(1)} M`;
}
