import type { ReactNode } from 'react';
import { BackKeyPriority, useBackKey } from './back_key';
import './progress.css';

/** The fading circle of twelve boxes, red and green in turn. */
export function FadingCircle({ size = 50 }: { size?: number }) {
  return (
    <div className="fading-circle" style={{ width: size, height: size }} role="progressbar" aria-label="加载中">
      {Array.from({ length: 12 }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: twelve fixed dots
          key={i}
          className="fading-circle__dot"
          style={{
            transform: `rotate(${i * 30}deg)`,
            animationDelay: `${(i * 1200) / 12 - 1200}ms`,
            background: i % 2 === 0 ? '#F44336' : '#4CAF50',
          }}
        />
      ))}
    </div>
  );
}

/** The blue circular indicator, stroke 4 (scaled with the size unless `strokeWidth` is given). */
export function CircularIndicator({ size = 40, strokeWidth }: { size?: number; strokeWidth?: number }) {
  if (strokeWidth !== undefined) {
    const r = (size - strokeWidth) / 2;
    const arc = 2 * Math.PI * r;
    return (
      <svg className="circular-indicator" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="加载中">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="#2196F3"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${arc * 0.7} ${arc}`}
        />
      </svg>
    );
  }
  return (
    <svg className="circular-indicator" width={size} height={size} viewBox="0 0 40 40" role="progressbar" aria-label="加载中">
      <circle cx="20" cy="20" r="16" fill="none" stroke="#2196F3" strokeWidth="4" strokeLinecap="round" strokeDasharray="70 100" />
    </svg>
  );
}

/**
 * The full-screen layer of the progress overlay: it takes every touch, so the page below cannot be
 * used, and it swallows the back key while it is up.
 */
export function Progress({ child }: { child: ReactNode }) {
  useBackKey(BackKeyPriority.progress, () => {});
  return (
    <div className="progress-layer" data-testid="progress-overlay">
      {child}
    </div>
  );
}
