/*
 * Drives the countdown on fake time, checking its labels, its end and that disposing clears its
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms_code';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SmsCountdown', () => {
  it('counts 60 … 1, then reads 获取验证码 and enables the button again', () => {
    const labels: string[] = [];
    // The closure reads countdown only when a tick runs, after the constructor has returned.
    const countdown = new SmsCountdown(() => labels.push(countdown.label));
    countdown.start();
    expect([countdown.label, countdown.counting]).toEqual(['60', true]);
    // 59 of 60 seconds leave 1000 ms, which floors to 1; the next second falls below 1 and
    // restores the idle label.
    vi.advanceTimersByTime(59_000);
    expect([countdown.label, countdown.counting]).toEqual(['1', true]);
    vi.advanceTimersByTime(1000);
    expect([countdown.label, countdown.counting]).toEqual(['获取验证码', false]);
    expect(labels.slice(0, 3)).toEqual(['60', '59', '58']);
  });

  it('leaves no timer behind once disposed', () => {
    const countdown = new SmsCountdown(() => {});
    countdown.start();
    vi.advanceTimersByTime(5000);
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    new SmsCountdown(() => {}).dispose(); // never started
  });
});
