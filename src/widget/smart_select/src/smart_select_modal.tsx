/*
 * Draws the inside of an open select sheet: a header, then either a radio group or an empty
 * notice. The selection and the filter come from the surrounding scope, while the options and the
 * closing callback come down as props. A tap stores the value in the shared selection, whose
 * notification redraws the marks, and then calls `onChosen`. The modal must be rendered inside a
 * `SmartSelectScope`, since the scope hook throws without one.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { SmartSelectChoiceConfig } from './model/smart_select_config';
import type { SmartSelectOption } from './model/smart_select_option';
import { useSmartSelectScope } from './smart_select_scope';

/**
 * `titleId` sits on the title's own element because both the dialog and the radio group take their
 * accessible name from it.
 */
function SmartSelectModalHeader({ title, titleId }: { title: ReactNode; titleId: string }) {
  return (
    <div className="smart-select-header">
      <div id={titleId} className="smart-select-header__title">
        {title}
      </div>
      <div style={{ width: 5 }} />
    </div>
  );
}

function ChoicesItem<T>({ option, onChosen }: { option: SmartSelectOption<T>; onChosen: () => void }) {
  const { selected } = useSmartSelectScope<T>();
  // Compared with strict equality, so options with equal values are all marked together, and an
  // object value matches only as the same instance.
  const checked = selected.contains(option.value);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the mark follows the selection, while a native radio marks itself on the tap
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="smart-select-choice"
      onClick={() => selected.select(option.value, true, onChosen)}
    >
      <span className={`smart-select-radio${checked ? ' smart-select-radio--checked' : ''}`} aria-hidden="true" />
      <span className="smart-select-choice__title" style={{ color: SmartSelectChoiceConfig.textColor }}>
        {option.title}
      </span>
    </button>
  );
}

function SmartSelectChoicesEmpty() {
  return (
    <div className="smart-select-empty">
      <IonIcon icon={search} style={{ fontSize: 120, color: 'rgba(0, 0, 0, 0.12)' }} aria-hidden="true" />
      <div style={{ height: 25 }} />
      <div className="smart-select-empty__headline">没有匹配的数据</div>
      <div style={{ height: 7 }} />
      <div className="smart-select-empty__subtitle">没有获取到数据</div>
      <div style={{ height: 7 }} />
      <div className="smart-select-empty__subtitle">再试一次</div>
    </div>
  );
}

function SmartSelectChoices<T>({
  options,
  titleId,
  onChosen,
}: {
  options: readonly SmartSelectOption<T>[];
  titleId: string;
  onChosen: () => void;
}) {
  const { filter } = useSmartSelectScope<T>();
  const query = filter.query;
  // A null query means no filtering. An empty string does filter: it keeps every titled option but
  // drops those whose title is null, because `contains` answers false for them.
  const shown = query === null ? options : options.filter((option) => option.contains(query));
  // Reached for an empty option list as well as for a query that matches nothing.
  if (shown.length === 0) return <SmartSelectChoicesEmpty />;
  return (
    <div className="smart-select-choices" role="radiogroup" aria-labelledby={titleId}>
      {shown.map((option, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: values need not be text and choices keep no state of their own
        <ChoicesItem<T> key={i} option={option} onChosen={onChosen} />
      ))}
    </div>
  );
}

/** The sheet's body: the header with the select's title over the radio choices. */
export function SmartSelectModal<T>(props: { title: ReactNode; options: readonly SmartSelectOption<T>[]; onChosen: () => void }) {
  // Generated per mounted modal, so the label references cannot clash with another element's id on
  // the page.
  const titleId = useId();
  return (
    <div className="smart-select-modal" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <SmartSelectModalHeader title={props.title} titleId={titleId} />
      <SmartSelectChoices<T> options={props.options} titleId={titleId} onChosen={props.onChosen} />
    </div>
  );
}
