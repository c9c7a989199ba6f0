import { useState } from 'react';
import type { LevelModel } from '../../../model/base/level_model';
import { Themes } from '../../../style/themes';
import { showModalSheet } from '../../other/modal_sheet';
import { NoData } from '../../other/status_views';
import { LoadingOverlay } from '../../toolkit_widgets/loading_overlay';
import { initLevelLists, levelResult, turnWheel, type LevelLists } from './level_lists';
import { WheelColumn } from './wheel_column';
import './muti_level_select.css';

export interface MutiLevelSelectProps {
  /** How many wheels show: 1, 2 or 3. */
  levels: number;
  /** The chosen entry of each of the three levels and a copy of their rows. */
  onConfirm: (entries: LevelModel[], indexes: number[]) => void;
  /** The first-level entries with their children. */
  data: readonly LevelModel[] | null | undefined;
  selectIndexes?: readonly number[] | null;
  /** Read only when no indexes are given. */
  selectIds?: readonly (string | null)[] | null;
  /** Stands alone in a level without entries ("不限"). */
  defaultItem?: LevelModel | null;
  /** Closes the sheet the picker sits in. */
  close: () => void;
}

interface PickerState extends LevelLists {
  /** A wheel whose key changes is made afresh, at its first row. */
  keys: readonly [number, number, number];
}

/** Up to three wheels over a tree of entries, under a bar of "取消" and "确认". Set up once from its props. */
export function MutiLevelSelect(props: MutiLevelSelectProps) {
  const [setup] = useState(() => ({ levels: props.levels, defaultItem: props.defaultItem ?? null }));
  const [state, setState] = useState<PickerState>(() => ({ ...initLevelLists(props), keys: [0, 0, 0] }));

  const turn = (wheel: number, row: number) =>
    setState((s) => {
      const [k1, k2, k3] = s.keys;
      const keys: PickerState['keys'] = wheel === 0 ? [k1, k2 + 1, k3 + 1] : wheel === 1 ? [k1, k2, k3 + 1] : s.keys;
      return { ...turnWheel(s, wheel, row, setup.defaultItem), keys };
    });

  const confirm = () => {
    const [entries, indexes] = levelResult(state);
    props.onConfirm(entries, indexes);
    props.close();
  };

  const first = state.lists[0];
  const shown = Math.min(Math.max(setup.levels, 1), 3);
  return (
    <div className="muti-level-select">
      <div className="muti-level-select__bar">
        <button type="button" className="muti-level-select__cancel" onClick={props.close}>
          取消
        </button>
        <button type="button" className="muti-level-select__confirm" style={{ color: Themes.getThemeColor }} onClick={confirm}>
          确认
        </button>
      </div>
      <div className="muti-level-select__body">
        {!first || first.length === 0 ? (
          <NoData text="暂无数据" />
        ) : (
          <div className="muti-level-select__wheels">
            {[0, 1, 2].slice(0, shown).map((wheel) => (
              <WheelColumn
                key={`${wheel}:${state.keys[wheel]}`}
                label={`第${wheel + 1}级`}
                entries={state.lists[wheel]!}
                startRow={state.indexes[wheel]!}
                onRest={(row) => turn(wheel, row)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the picker in a bottom sheet 300 high; resolves once the sheet has closed. */
export async function showMutiLevelSelect(props: Omit<MutiLevelSelectProps, 'close'>): Promise<void> {
  await showModalSheet<void>((close) => (
    <div className="muti-level-sheet">
      <MutiLevelSelect {...props} close={() => close()} />
    </div>
  ));
}

/**
 * The picker over levels that may still have to be read: `load`, when given, runs first behind the
 * loading overlay, and the picker's props are taken after it.
 */
export async function showMutiLevelSelectLoaded(
  load: (() => Promise<void>) | null,
  props: () => Omit<MutiLevelSelectProps, 'close'>,
): Promise<void> {
  if (load) {
    LoadingOverlay.show();
    try {
      await load();
    } finally {
      LoadingOverlay.dismiss();
    }
  }
  await showMutiLevelSelect(props());
}
