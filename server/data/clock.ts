/** Server times as texts ("yyyy-MM-dd HH:mm:ss") and their display labels. */

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function timeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function now(): string {
  return timeText(new Date());
}

/** A time so many days (and hours) before now, for seeds. */
export function daysAgo(days: number, hours = 0): string {
  return timeText(new Date(Date.now() - (days * 24 + hours) * 3600_000));
}

function parse(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
}

/** The label shown beside a time: "刚刚", "5分钟前", "3小时前", "2天前", else the date. */
export function timeLabel(text: string | null): string | null {
  if (text === null) return null;
  const date = parse(text);
  if (!date) return text;
  const minutes = Math.floor((Date.now() - date.getTime()) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`;
  return text.slice(0, 10);
}

/** Orders server times; an absent time sorts first. */
export function compareTimes(a: string | null, b: string | null): number {
  return (a ?? '').localeCompare(b ?? '');
}
