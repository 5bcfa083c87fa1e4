/*
 * Formats byte counts and local times for display and finds a file name's extension.
 */
import { fileExtension } from '@/core/text/fileNames';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

export function formatFileSize(bytes: number): string {
  // Written as a negation so that NaN takes this way out too, along with zero and negatives.
  if (!(bytes > 0)) return '0 B';
  // 1536 gives exponent 1 and so "1.50KB"; sizes beyond the last unit stay in TB.
  const exponent = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** exponent).toFixed(2)}${UNITS[exponent]}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The lower-cased text after the name's last "."; empty without one. */
export function extensionOf(name: string): string {
  return fileExtension(name, { dotless: 'none' });
}
