/*
 * Shows the small shared controls one group at a time and logs what they report. Hosts that a test
 * must re-render put their state setter into a module variable while rendering; the matching case
 * calls whatever that variable holds at the time, so the host has to be on the page first. Before
 * that the variables hold functions that do nothing. The remaining cases show fixed markup whose
 * logged lines tell which control or which layer received a tap.
 */
import { closeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { KeyValueModel } from '../../../src/model/base/key_value_model';
import { LogicModel } from '../../../src/model/logic_model';
import { TagModel } from '../../../src/model/tag_model';
import { ChipBlock } from '../../../src/widget/chip/chip_block';
import { ChipManager } from '../../../src/widget/chip/chip_manager';
import { ChipNormal } from '../../../src/widget/chip/chip_normal';
import { ChoiceChipNormal } from '../../../src/widget/chip/choice_chip_normal';
import { IconTextButtonRound } from '../../../src/widget/icon/icon_text_button_round';
import { AutoHeightTextField } from '../../../src/widget/form/auto_height_text_field';
import { RadioGroup } from '../../../src/widget/form/radio_group';
import { CloseableContainer } from '../../../src/widget/layout/closeable_container';
import { ExpansionPanelDefault } from '../../../src/widget/layout/expansion_panel_default';
import { ButtonGroupProduct } from '../../../src/widget/other/button_group_product';
import { showOnPage } from '../harness';

/// Hosts of the small shared controls; a host re-renders only when a case tells it to.

const log = (line: string) => window.harnessLog.push(line);

function tag(id: string, tagName: string, check: boolean | null): TagModel {
  return TagModel.fromJson({ id, tagName, check });
}

function logic(id: string, name: string): LogicModel {
  return LogicModel.fromJson({ id, name, count: 1 });
}

/**
 * Replaced when the panel's owner renders; a call before that has no effect.
 */
let rerenderOwner: () => void = () => {};

function PanelOwner() {
  // The counter is printed on the page, so a test can tell that the owner really re-rendered while
  // the panel around it kept or lost its open state.
  const [renders, setRenders] = useState(0);
  rerenderOwner = () => setRenders((n) => n + 1);
  return (
    <div>
      <p data-testid="renders">{renders}</p>
      <ExpansionPanelDefault title={<span>相关文章</span>} child={<p>正文内容</p>} flag />
    </div>
  );
}

let replaceChipRecord: (check: boolean | null) => void = () => {};

function ChipHost() {
  // The first chip's record is built once and kept. The other three are built anew on each host
  // render, with the same ids and check values, so replacing the first record also hands those
  // chips fresh objects.
  const [record, setRecord] = useState(() => tag('t1', '重点', null));
  // Builds a new record with the same id and name instead of changing the old one, so the chip
  // receives a different object even when the check value is equal.
  replaceChipRecord = (check) => setRecord(tag('t1', '重点', check));
  const report = (m: TagModel, selected: boolean) => log(`${m.tagName}:${selected}`);
  return (
    <div>
      <ChoiceChipNormal model={record} onSelected={report} />
      <ChoiceChipNormal model={tag('t2', '复盘', false)} onSelected={report} />
      <ChoiceChipNormal model={tag('t3', '客户', true)} onSelected={report} />
      <ChoiceChipNormal model={tag('t4', '灵感', null)} />
    </div>
  );
}

const STATUSES = [
  new KeyValueModel({ name: '全部', value: 0 }),
  new KeyValueModel({ name: '未发布', value: 1 }),
  new KeyValueModel({ name: '已发布', value: 2 }),
];
let setRadioValue: (value: number) => void = () => {};

function RadioHost() {
  // No status has the value 9, so the reporting group starts with nothing matching.
  const [value, setValue] = useState(9);
  setRadioValue = setValue;
  // The reporting group logs a choice but does not store it, so its value moves just when a case
  // sets it. The second group has no callback and a fixed value of 1.
  return (
    <div>
      <div data-testid="reporting">
        <RadioGroup items={STATUSES} groupValue={value} onChanged={(v) => log(`radio:${v}`)} />
      </div>
      <div data-testid="silent">
        <RadioGroup items={STATUSES} groupValue={1} />
      </div>
    </div>
  );
}

/**
 * The text goes back into the field through state, so the field is fully controlled, and the fixed
 * width of 300 decides where lines wrap.
 */
function TextFieldHost() {
  const [text, setText] = useState('');
  return (
    <div data-testid="auto-height" style={{ width: 300 }}>
      <AutoHeightTextField value={text} onChange={setText} minHeight={50} hintText="说点什么..." />
    </div>
  );
}

/**
 * A fixed 120 pixel box around a control. Clicks bubble, so a tap on the picture's button logs the
 * child line first and then the outer line, unless the control between them stops or swallows the
 * tap.
 */
function Cell({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it records the taps that get through the control inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: it records the taps that get through the control inside
    <div data-testid={testId} style={{ width: 120, height: 120, margin: 8 }} onClick={() => log(`outer:${testId}`)}>
      {children}
    </div>
  );
}

/**
 * The picture fills its cell and has a real button inside, which makes it visible in the log
 * whether taps still reach the content under a badge or veil.
 */
const picture = (label: string) => (
  <div style={{ width: '100%', height: '100%', background: '#FFFFFF', border: '1px solid #CCCCCC' }}>
    <button type="button" onClick={() => log(`child:${label}`)}>
      {label}
    </button>
  </div>
);

/**
 * 13 characters repeated 8 times give 104, far more than the 360 pixel wide manager can show on
 * one line.
 */
const LONG_NAME = '一个很长很长的逻辑工具名称'.repeat(8);

export const cases: Record<string, (arg?: any) => void> = {
  // The same counters are drawn for the statuses 0 to 3 and for -1, each under its own test id, so
  // the label of each status can be compared. The last group has status and comments switched off.
  buttonGroups: () =>
    showOnPage(
      <div>
        {[0, 1, 2, 3, -1].map((status) => (
          <div key={status} data-testid={`counters-${status}`}>
            <ButtonGroupProduct readNum={5} collectNum={2} commentNum={0} status={status} showStatus showComment />
          </div>
        ))}
        <div data-testid="counters-preview">
          <ButtonGroupProduct readNum={5} collectNum={2} commentNum={0} status={2} showStatus={false} showComment={false} />
        </div>
      </div>,
    ),
  // Three variants: no badge, a badge without a close action, and a badge with a close action
  // under a dark foreground. Comparing the closed, child and outer lines shows which layer took
  // the tap.
  closeable: () =>
    showOnPage(
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        <Cell testId="no-badge">
          <CloseableContainer child={picture('甲')} showClose={false} />
        </Cell>
        <Cell testId="inert-badge">
          <CloseableContainer child={picture('乙')} showClose />
        </Cell>
        <Cell testId="veiled">
          <CloseableContainer
            child={picture('丙')}
            showClose
            foreground={{ background: 'rgba(0, 0, 0, 0.45)' }}
            onClose={() => log('closed:veiled')}
          />
        </Cell>
      </div>,
    ),
  expansionPanel: () => showOnPage(<PanelOwner />),
  // Wrapped in an arrow so that the variable is read at the call; passing the variable directly
  // would freeze the initial empty function.
  rerenderOwner: () => rerenderOwner(),
  choiceChips: () => showOnPage(<ChipHost />),
  /** The host hands its chip a new record with this `check`. */
  replaceChipRecord: (check: boolean | null) => replaceChipRecord(check),
  // Null and an empty array are separate kinds because the manager may be given either; the list
  // kind pairs a short name with one that overflows.
  chipManager: (kind: 'none' | 'empty' | 'list') =>
    showOnPage(
      <div style={{ width: 360, height: 480 }}>
        <ChipManager
          source={kind === 'none' ? null : kind === 'empty' ? [] : [logic('l1', 'SWOT分析'), logic('l2', LONG_NAME)]}
          onEdit={(r) => log(`edit:${r.id}`)}
          onDelete={(r) => log(`delete:${r.id}`)}
          canDelete
          showHeaderTips={false}
        />
      </div>,
    ),
  chipBlocks: () =>
    showOnPage(
      <div style={{ width: 320 }}>
        <div data-testid="block-plain">
          <ChipBlock text="项目管理 - 需求分析" />
        </div>
        <div data-testid="block-icon">
          <ChipBlock text="用户访谈" icon={closeOutline} onIconTap={() => log('icon tapped')} />
        </div>
        <ChipNormal model={tag('t5', '待整理', null)} onTap={(m) => log(`tap:${m.id}:${m.name}`)} />
      </div>,
    ),
  radioGroups: () => showOnPage(<RadioHost />),
  /** The host re-renders its reporting group with this value. */
  setRadioValue: (value: number) => setRadioValue(value),
  autoHeightField: () => showOnPage(<TextFieldHost />),
  roundButton: () => showOnPage(<IconTextButtonRound label="绑定更多" onTap={() => log('bind more')} />),
};
