/*
 * Checks two pure helpers of the dialogs without rendering anything: the warning for a start and
 * an end time, and the title made from a progress value.
 */
import { describe, expect, it } from 'vitest';
import { sliderTitle } from './slider_title';
import { checkTimeRange } from './time_range';

const at = (minute: number) => new Date(2024, 2, 5, 10, minute);

describe('the plan period', () => {
  // The fourth row starts one second after its end and is refused, so seconds count too.
  it.each([
    [at(0), at(1), null],
    [at(5), at(5), null],
    [at(6), at(5), '开始时间不能大于结束时间'],
    [new Date(2024, 2, 5, 10, 5, 1), at(5), '开始时间不能大于结束时间'],
    [null, at(5), '请选择开始时间和结束时间'],
    [at(5), null, '请选择开始时间和结束时间'],
    [null, null, '请选择开始时间和结束时间'],
  ])('%s to %s: %s', (start, end, warning) => {
    expect(checkTimeRange(start, end)).toBe(warning);
  });
});

describe('the progress title', () => {
  // Math.round alone would turn -0.5 into -0; rounding the absolute value first gives -1. -0.4
  // ends as -0, which a template string prints as 0.
  it.each([
    [0, '实际进度(0%)'],
    [37.4, '实际进度(37%)'],
    [37.5, '实际进度(38%)'],
    [0.5, '实际进度(1%)'],
    [99.5, '实际进度(100%)'],
    [100, '实际进度(100%)'],
    [-0.5, '实际进度(-1%)'],
    [-0.4, '实际进度(0%)'],
  ])('%s gives %s', (value, title) => {
    expect(sliderTitle(value)).toBe(title);
  });
});
