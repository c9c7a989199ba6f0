import { IonDatetime } from '../toolkit_widgets/on_demand_ionic';
import { useRef } from 'react';
import { parseDateTime } from '../../service/common/date_time';
import { UtilService } from '../../service/common/util_service';
import { Themes } from '../../style/themes';
import { showModalSheet, type CloseSheet } from '../other/modal_sheet';
import './date_picker.css';

export interface DatePickerOptions {
  minTime: Date;
  maxTime: Date;
  /** Where the wheels stand when the sheet opens. */
  currentTime: Date;
  /** Each turn of the wheels. */
  onChanged?: (date: Date) => void;
  /** "确定": the date the wheels stand at. */
  onConfirm?: (date: Date) => void;
}

/** The wheel's value: "yyyy-MM-dd", perhaps with a time after it. */
function readValue(value: string | string[] | null | undefined): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseDateTime(value);
  } catch {
    return null;
  }
}

function DatePickerSheet({ options, close }: { options: DatePickerOptions; close: CloseSheet<Date> }) {
  const chosen = useRef(options.currentTime);
  return (
    <div className="date-picker" role="dialog" aria-label="选择日期">
      <div className="date-picker__bar">
        <button type="button" className="date-picker__cancel" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="date-picker__confirm"
          style={{ color: Themes.getThemeColor }}
          onClick={() => close(chosen.current)}
        >
          确定
        </button>
      </div>
      <IonDatetime
        className="date-picker__wheels"
        presentation="date"
        preferWheel
        locale="zh-CN"
        min={UtilService.formatDate(options.minTime)}
        max={UtilService.formatDate(options.maxTime)}
        value={UtilService.formatDate(options.currentTime)}
        onIonChange={(e) => {
          const date = readValue(e.detail.value);
          if (!date) return;
          chosen.current = date;
          options.onChanged?.(date);
        }}
      />
    </div>
  );
}

/** The bottom-sheet date picker: year, month and day wheels in Chinese under "取消" and "确定". */
export const DatePicker = {
  async showDatePicker(options: DatePickerOptions): Promise<void> {
    const date = await showModalSheet<Date>((close) => <DatePickerSheet options={options} close={close} />);
    if (date) options.onConfirm?.(date);
  },
};
