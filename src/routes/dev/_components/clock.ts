const two = (value: number) => String(value).padStart(2, '0');

/** HH:MM:SS in local 24-hour time, as the zh-CN time format writes it. */
export function clockText(date: Date = new Date()): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "[HH:MM:SS] text", a line of a developer page's on-screen log. */
export function logLine(text: string, date: Date = new Date()): string {
  return `[${clockText(date)}] ${text}`;
}
