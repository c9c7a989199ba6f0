import { IonDatetime } from '../toolkit_widgets/on_demand_ionic';
import { clamp, format, startOfMinute } from 'date-fns';
import { useState } from 'react';
import { parseDateTime } from '../../service/common/date_time';
import { UtilService } from '../../service/common/util_service';
import { showModalSheet } from './modal_sheet';
import './date_time_picker.css';

export interface DateTimePickerOptions {
  /** Where the wheels stand at first. */
  value: Date;
  min: Date;
  max: Date;
}

// The wheels take and give local times without a zone.
const localIso = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");

function DateTimePickerSheet({ options, onClose }: { options: DateTimePickerOptions; onClose: (picked: Date | null) => void }) {
  // Turning the wheels only moves this; the sheet's own confirm takes it.
  const [working, setWorking] = useState<Date>(options.value);
  return (
    <div className="date-time-picker" role="dialog" aria-label="选择时间">
      <div className="date-time-picker__bar">
        <button type="button" className="date-time-picker__cancel" onClick={() => onClose(null)}>
          取消
        </button>
        {/* The wheels show no year. */}
        <span className="date-time-picker__value">{UtilService.formatDateTime(working)}</span>
        <button
          type="button"
          className="date-time-picker__confirm"
          onClick={() => onClose(clamp(startOfMinute(working), { start: options.min, end: options.max }))}
        >
          确定
        </button>
      </div>
      <IonDatetime
        presentation="date-time"
        preferWheel
        locale="zh-CN"
        hourCycle="h23"
        size="cover"
        min={localIso(options.min)}
        max={localIso(options.max)}
        value={localIso(options.value)}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value !== 'string') return;
          try {
            setWorking(parseDateTime(value));
          } catch {
            // A value the wheels should never give: keep the last one.
          }
        }}
      />
    </div>
  );
}

/**
 * The bottom-sheet date-time picker in Chinese, to the minute, between `min` and `max` (a start
 * outside them is brought inside on confirm). Resolves with the picked time on its confirm, with
 * null on its cancel or a tap outside.
 */
export async function showDateTimePicker(options: DateTimePickerOptions): Promise<Date | null> {
  const picked = await showModalSheet<Date | null>((close) => <DateTimePickerSheet options={options} onClose={(date) => close(date)} />);
  return picked ?? null;
}
