export type InfoTone = 'default' | 'blue' | 'green' | 'amber' | 'purple';

/** One row of a build-information section; `label` keys the row in the copied JSON. */
export type InfoItem = { label: string; value: string; tone?: InfoTone };

const LOCAL_ZONE_FALLBACK = '设备本地时区';

/** Device locale and zone, every field two digits, 24-hour clock, the zone's short name. */
export function formatDateLocal(date: Date): string {
  try {
    return new Intl.DateTimeFormat(undefined, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    }).format(date);
  } catch {
    return date.toLocaleString();
  }
}

export function getLocalTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : LOCAL_ZONE_FALLBACK;
  } catch {
    return LOCAL_ZONE_FALLBACK;
  }
}

/** The text a row shows for a value: absent and empty read "—", booleans "是"/"否". */
export function formatInfoValue(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  if (value === true) return '是';
  if (value === false) return '否';
  if (value instanceof Date) return formatDateLocal(value);
  return String(value);
}
