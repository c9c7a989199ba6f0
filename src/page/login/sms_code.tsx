import { useEffect, useRef, useState } from 'react';
import { AuthService } from '../../service/auth_service';
import { TimerService } from '../../service/common/timer_service';
import { UIService } from '../../service/common/ui_service';

const IDLE_LABEL = '获取验证码';

/** The state of a "获取验证码" button: its label and whether a countdown disables it. */
export class SmsCountdown {
  label = IDLE_LABEL;
  counting = false;
  private timer: TimerService | null = null;

  constructor(private readonly onChange: () => void) {}

  /** A new one-minute countdown; the button shows the seconds left. */
  start(): void {
    this.counting = true;
    this.timer?.cancel();
    const timer = new TimerService();
    this.timer = timer;
    timer.setOnTimerTickCallback((remaining) => {
      const seconds = Math.floor(remaining / 1000);
      if (seconds < 1) {
        this.label = IDLE_LABEL;
        this.counting = false;
      } else {
        this.label = String(seconds);
      }
      this.onChange();
    });
    timer.startCountDown();
  }

  /** Stops a running countdown; the page is going away. */
  dispose(): void {
    this.timer?.cancel();
  }
}

/** Asks for an SMS code and runs the button's countdown; stops it when the page is disposed. */
export function useSmsCode(): { label: string; counting: boolean; request(phone: string): void } {
  const [, rebuild] = useState(0);
  const countdown = useRef<SmsCountdown | null>(null);
  countdown.current ??= new SmsCountdown(() => rebuild((n) => n + 1));
  useEffect(() => () => countdown.current?.dispose(), []);

  const request = (phone: string) => {
    if (phone === '') {
      void UIService.warn('手机号码不能为空！');
      return;
    }
    countdown.current!.start();
    rebuild((n) => n + 1);
    void AuthService.getSmsCode(phone).then((answer) => {
      if (answer.success) void UIService.success('短信已下发');
      else void UIService.error(`短信发送失败：${answer.message ?? ''}`);
    });
  };
  return { label: countdown.current.label, counting: countdown.current.counting, request };
}
