/**
 * Turns loosely shaped timeline JSON into a sorted list of topics with start times in seconds, and
 * formats such a list as text. parseTimelineJson parses the text, toTimelineArray finds the
 * entries, and the field readers fill each item from the first suitable name in their lists. Input
 * that can't be read gives an empty list, a time of 0 or a fallback text instead of an error.
 */
export type TimelineItem = { timestamp: number; title: string; content: string };

/**
 * Order is priority: the first name holding an array wins, even an empty one, so an empty items
 * hides a filled data.
 */
const LIST_FIELDS = ['timeline', 'items', 'list', 'segments', 'paragraphs', 'data'];
const TIME_FIELDS = [
  'timestamp',
  'startTime',
  'start',
  'startSecond',
  'startSeconds',
  'startTimestamp',
  'startTs',
  'time',
];
const TITLE_FIELDS = ['title', 'topicTitle', 'topic', 'segmentTitle', 'headline', 'name'];
const CONTENT_FIELDS = ['content', 'summary', 'summaryText', 'text', 'description', 'desc'];
/**
 * Larger numbers are taken as milliseconds: 90000 becomes 90, while 86400 stays as it is.
 */
const MS_THRESHOLD_S = 86400;

type Entry = Record<string, unknown>;

/** The entry objects of a parsed timeline value; an array entry counts as an empty object. */
export function toTimelineArray(value: unknown): Entry[] {
  let list: unknown[] | null = null;
  if (Array.isArray(value)) list = value;
  else if (typeof value === 'object' && value !== null) {
    const record = value as Entry;
    const field = LIST_FIELDS.find((name) => Array.isArray(record[name]));
    if (field) list = record[field] as unknown[];
  }
  if (!list) return [];
  return list
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => (Array.isArray(entry) ? {} : (entry as Entry)));
}

function secondsFromNumber(value: number): number {
  return value > MS_THRESHOLD_S ? value / 1000 : value;
}

function readStartTime(entry: Entry): number {
  // The first field present decides alone: if its value is unreadable the result is 0, and later
  // names are not tried.
  const field = TIME_FIELDS.find((name) => entry[name] !== undefined && entry[name] !== null);
  if (!field) return 0;
  const value = entry[field];
  if (typeof value === 'number') return Number.isFinite(value) ? secondsFromNumber(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!text) return 0;
  if (/^\d+(\.\d+)?$/.test(text)) return secondsFromNumber(Number(text));
  // Clock text may use a decimal comma: "00:01:02,5" gives 62.5, "01:30" gives 90, and ":45" gives
  // 45 because a blank part counts as 0.
  const parts = text.replace(',', '.').split(':');
  if (parts.length !== 2 && parts.length !== 3) return 0;
  const numbers = parts.map((part) => (part.trim() === '' ? 0 : Number(part)));
  if (numbers.some((n) => !Number.isFinite(n))) return 0;
  const [a, b, c] = numbers;
  return parts.length === 2 ? a * 60 + b : a * 3600 + b * 60 + c;
}

function firstText(entry: Entry, fields: string[]): string {
  for (const name of fields) {
    const value = entry[name];
    // Blank or non-text values are skipped, so a later name can still supply the text.
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return '';
}

/** Reads the server's tolerant timeline text; never throws. */
export function parseTimelineJson(text: unknown): TimelineItem[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  // Fallback titles are numbered before sorting, so the second entry stays "Topic 2" even if its
  // time puts it first.
  const items = toTimelineArray(parsed).map((entry, index) => ({
    timestamp: readStartTime(entry),
    title: firstText(entry, TITLE_FIELDS) || `Topic ${index + 1}`,
    content: firstText(entry, CONTENT_FIELDS),
  }));
  // Array sort is stable, so equal times keep document order.
  return items.sort((a, b) => a.timestamp - b.timestamp);
}

/** The text Copy Text puts on the clipboard. */
export function timelineToText(items: TimelineItem[], label: (seconds: number) => string): string {
  return items.map((item) => `${label(item.timestamp)} - ${item.title}\n${item.content}`).join('\n\n');
}
