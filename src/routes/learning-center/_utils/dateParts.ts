/** The local date and time of an epoch-ms number or an ISO 8601 text; none when it is no date. */
export function localDateParts(time: number | string | null | undefined) {
  if (time === undefined || time === null || time === '') return undefined;
  const date = new Date(typeof time === 'number' ? time : String(time));
  if (Number.isNaN(date.getTime())) return undefined;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** A byte count the formatters can show: finite and not negative. */
export const isByteCount = (bytes: unknown): bytes is number =>
  typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0;
