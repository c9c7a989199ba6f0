/*
 * Lets the user choose a start and an end time and hands a valid pair to the caller. Each time
 * button opens the picker and writes its result into the range state; confirming checks that
 * state, keeps the pair in a ref and closes the frame. The frame's dismissal callback then ends
 * the overlay and reports the kept pair, so a dialog closed without confirming leaves the ref null
 * and reports nothing.
 */
import { useRef, useState } from 'react';
import { UIService } from '../../service/common/ui_service';
import { UtilService } from '../../service/common/util_service';
import { showDateTimePicker } from '../other/date_time_picker';
import { showOverlay } from '../other/overlay_host';
import { DialogFrame } from './dialog_frame';
import { checkTimeRange } from './time_range';
import './time_range_dlg.css';

export interface TimeRangeDlgProps {
  startTime: Date | null;
  endTime: Date | null;
  /** Told of a valid range after the dialog has closed. */
  onConfirm?: ((start: Date, end: Date) => void) | null;
}

/** The picker's bounds, local time. */
const EARLIEST = () => new Date(2000, 0, 1, 0, 0);
const LATEST = () => new Date(2100, 0, 1, 0, 0);

type Range = { start: Date | null; end: Date | null };

/** The plan-time dialog: a start and an end, each from the date-time picker. */
export function TimeRangeDlg({ startTime, endTime, onConfirm, onClosed }: TimeRangeDlgProps & { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  // Seeded from the props at the first render only; later props do not replace what the user has
  // picked.
  const [range, setRange] = useState<Range>({ start: startTime, end: endTime });
  // Stays null until a range passes the check, so it also tells onDismissed whether the dialog was
  // confirmed.
  const confirmed = useRef<{ start: Date; end: Date } | null>(null);

  const pick = async (which: keyof Range) => {
    // An unset time opens the picker at the present moment, but the range itself stays null until
    // a time is picked.
    const picked = await showDateTimePicker({ value: range[which] ?? new Date(), min: EARLIEST(), max: LATEST() });
    // Merges into the latest range, because the one this call closed over may be outdated after
    // the wait.
    if (picked) setRange((current) => ({ ...current, [which]: picked }));
  };

  const confirm = () => {
    const warning = checkTimeRange(range.start, range.end);
    if (warning !== null) {
      void UIService.warn(warning);
      return;
    }
    // A null warning means that both times are set, which the two assertions rely on.
    confirmed.current = { start: range.start!, end: range.end! };
    setOpen(false);
  };

  return (
    <DialogFrame
      title="计划时间"
      open={open}
      barrierDismissible
      onDismissed={() => {
        onClosed();
        const chosen = confirmed.current;
        // Reported once the dialog has left the page.
        if (chosen && onConfirm) setTimeout(() => onConfirm(chosen.start, chosen.end), 0);
      }}
      buttons={[
        { text: '取消', onPress: () => setOpen(false) },
        { text: '确定', onPress: confirm },
      ]}
    >
      <div className="time-range-dlg">
        <button type="button" className="time-range-dlg__time" data-testid="range-start" onClick={() => void pick('start')}>
          {UtilService.formatDateTime(range.start)}
        </button>
        <b className="time-range-dlg__to">至</b>
        <button
          type="button"
          className="time-range-dlg__time time-range-dlg__time--end"
          data-testid="range-end"
          onClick={() => void pick('end')}
        >
          {UtilService.formatDateTime(range.end)}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Opens the plan-time dialog, which a tap outside closes too; resolves once it has closed. */
export function showTimeRangeDlg(props: TimeRangeDlgProps): Promise<void> {
  return showOverlay<void>((close) => <TimeRangeDlg {...props} onClosed={() => close()} />).then(() => undefined);
}
