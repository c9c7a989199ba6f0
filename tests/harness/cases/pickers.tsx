/*
 * Opens two kinds of picker on plain JSON from a test and logs what they report. The single select
 * is rendered on the harness page in a host that owns its value; the multi-level one is opened by
 * a call, which logs a confirmed choice and then "closed" once its promise resolves.
 */
import { useState } from 'react';
import { LevelModel } from '../../../src/model/base/level_model';
import { showMutiLevelSelect } from '../../../src/widget/form/muti_level_select/muti_level_select';
import { SmartSelectModalType } from '../../../src/widget/smart_select/src/model/smart_select_config';
import { SmartSelectOption } from '../../../src/widget/smart_select/src/model/smart_select_option';
import { SmartSelect } from '../../../src/widget/smart_select/src/smart_select';
import { showOnPage } from '../harness';

const log = (line: string) => window.harnessLog.push(line);

interface SelectArg {
  value: number | null;
  options: [number, string][];
  placeholder?: string;
}

/** A form host: it stores what the select reports, as the profile form does. */
function SelectHost({ arg }: { arg: SelectArg }) {
  // `arg.value` counts only at mount; after that the value comes from `onChange`. The random key
  // in `smartSelect` is what lets a second call start from its own value.
  const [value, setValue] = useState<number | null>(arg.value);
  return (
    <SmartSelect.single<number>
      title={<span>行业:</span>}
      value={value}
      options={arg.options.map(([v, title]) => new SmartSelectOption({ value: v, title }))}
      placeholder={arg.placeholder ?? '请选择所属行业'}
      modalType={SmartSelectModalType.bottomSheet}
      onChange={(v) => {
        log(`change:${v}`);
        setValue(v);
      }}
    />
  );
}

interface TreeJson {
  id?: string;
  name?: string | null;
  children?: TreeJson[];
}

/**
 * Converts depth first; missing children become an empty list, which ends the recursion. `[{ id:
 * '1', children: [{ name: 'x' }] }]` gives a model with id '1' and name null, holding one with id
 * null and name 'x'.
 */
const tree = (nodes: TreeJson[]): LevelModel[] =>
  nodes.map((n) => new LevelModel({ id: n.id ?? null, name: n.name ?? null, children: tree(n.children ?? []) }));

interface PickerArg {
  levels: number;
  data: TreeJson[];
  selectIndexes?: number[];
  selectIds?: string[];
  defaultItem?: string;
}

export const cases: Record<string, (arg?: any) => void> = {
  smartSelect: (arg: SelectArg) => showOnPage(<SelectHost key={Math.random()} arg={arg} />),
  // An empty `defaultItem` counts as none, and a given one carries only a name.
  mutiLevel: (arg: PickerArg) =>
    void showMutiLevelSelect({
      levels: arg.levels,
      data: tree(arg.data),
      selectIndexes: arg.selectIndexes,
      selectIds: arg.selectIds,
      defaultItem: arg.defaultItem ? new LevelModel({ name: arg.defaultItem }) : null,
      // `names` and `ids` are both mapped from `entries`, so equal positions belong to the same
      // entry.
      onConfirm: (entries, indexes) =>
        log(`confirm:${JSON.stringify({ names: entries.map((e) => e.name), ids: entries.map((e) => e.id), indexes })}`),
    }).then(() => log('closed')),
};
