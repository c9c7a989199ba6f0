/** Why a plan period cannot be taken, or null when it can: the start may equal the end. */
export function checkTimeRange(start: Date | null, end: Date | null): string | null {
  if (!start || !end) return '请选择开始时间和结束时间';
  if (start.getTime() > end.getTime()) return '开始时间不能大于结束时间';
  return null;
}
