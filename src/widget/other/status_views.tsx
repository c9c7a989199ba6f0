import { IonIcon } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import { CircularIndicator } from './progress';

/** The state of a `LoadingTips` that a page keeps. */
export class LoadingTipsModel {
  constructor(
    public loading = true,
    public text = '数据加载中',
  ) {}
}

/** A spinner while loading, else an empty-calendar icon, above a line of text. */
export function LoadingTips({ loading, text }: { loading: boolean; text: string }) {
  return (
    <div className="status-view" style={{ margin: 10 }}>
      {loading ? (
        <CircularIndicator size={50} />
      ) : (
        <IonIcon icon={calendarClearOutline} style={{ fontSize: 26, color: '#9E9E9E' }} aria-hidden="true" />
      )}
      <span style={{ fontSize: 14 }}>{text}</span>
    </div>
  );
}

/** The empty-data picture with a grey line of text. */
export function NoData({ text }: { text: string }) {
  return (
    <div className="status-view" data-testid="no-data">
      <img src="assets/images/nodata.png" alt="" width={100} height={100} />
      <span style={{ fontSize: 14, color: '#BDBDBD' }}>{text}</span>
    </div>
  );
}

const PROGRESS_COLORS = [
  { fill: '#008BEA', track: '#D2D5D6' },
  { fill: '#0CA572', track: '#D2D5D6' },
  { fill: '#999999', track: '#CCCCCC' },
] as const;

/** The text a `Progressbar` shows: the label and the whole percent ("进度45%"). */
export function progressLabel(label: string, value: number): string {
  return `${label}${Math.trunc(value * 100)}%`;
}

/** A small rounded bar showing a fraction, with its label and percent over it. */
export function Progressbar({ value, colorIndex, label }: { value: number; colorIndex: number; label: string }) {
  const colors = PROGRESS_COLORS[colorIndex] ?? PROGRESS_COLORS[0];
  const fraction = Math.min(Math.max(value, 0), 1);
  return (
    <div className="progressbar" role="progressbar" aria-valuenow={Math.trunc(value * 100)} style={{ background: colors.track }}>
      <div className="progressbar__fill" style={{ width: `${fraction * 100}%`, background: colors.fill }} />
      <span className="progressbar__label">{progressLabel(label, value)}</span>
    </div>
  );
}
