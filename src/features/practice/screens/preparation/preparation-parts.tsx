// The pieces the preparation screen is built of: its cards, the rig's figures, the two tuning
// methods and the target drop-downs.
import type { ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import { maxTailMarks } from '@/features/practice/domain/rig-catalogue';
import { PracticeCard } from '@/ui/practice-card';
import { keepUnitsWithFigures } from '@/ui/figure-text';
import { SmallLabel } from '@/ui/small-label';
import { marksText } from './preparation-texts';

export function EditIcon(): ReactNode {
  return (
    <svg className="preparation__edit-icon" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M14.06 9.02l.92.92L5.92 19H5v-.92l9.06-9.06M17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83a.996.996 0 0 0 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29zm-3.6 3.19L3 17.25V21h3.75L17.81 9.94l-3.75-3.75z"
        fill="currentColor"
      />
    </svg>
  );
}

export function Section({ title, action = null, children }: { title: string; action?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <PracticeCard inset={14}>
      <div className="preparation__section">
        <div className="preparation__section-head">
          <h2 className="preparation__section-title">{title}</h2>
          {action}
        </div>
        <div className="preparation__gap-8" />
        {children}
      </div>
    </PracticeCard>
  );
}

export function Pair({ children }: { children: [ReactNode, ReactNode] }): ReactNode {
  return <div className="preparation__pair">{children}</div>;
}

/**
 * A labelled figure of the rig. A value too long for its column wraps between its parts (at
 * the " · " between them, Chinese phrases kept whole, each figure with its unit) at the same
 * size as its neighbours, rather than shrinking beside its growing label.
 */
/** A line breaks after a " · ", never before it, so no dot starts a line or stands alone. */
function keepSeparatorsWithParts(text: string): string {
  return text.replace(/ · /g, '\u00a0· ');
}

export function RigValue({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="preparation__rig-value">
      <SmallLabel text={label} />
      <div className="preparation__value">{keepSeparatorsWithParts(keepUnitsWithFigures(value))}</div>
    </div>
  );
}

export function TuningOption({
  selected,
  title,
  description,
  onPress,
}: {
  selected: boolean;
  title: string;
  description: string;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={selected ? 'preparation__option preparation__option--selected' : 'preparation__option'}
      aria-pressed={selected}
      onClick={onPress}
    >
      <span className="preparation__option-title">{title}</span>
      <SmallLabel text={description} />
    </button>
  );
}

export function Marks({
  label,
  value,
  first,
  onChoose,
}: {
  label: string;
  value: number;
  first: number;
  onChoose: (marks: number) => void;
}): ReactNode {
  const strings = useStrings();
  const items: number[] = [];
  for (let marks = first; marks <= maxTailMarks; marks++) items.push(marks);
  const id = `preparation-marks-${label}`;
  return (
    <div className="preparation__marks">
      <label className="preparation__marks-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="preparation__marks-select"
        data-testid={label}
        value={String(value)}
        onChange={(event) => {
          const chosen = Number.parseInt(event.target.value, 10);
          if (Number.isInteger(chosen)) onChoose(chosen);
        }}
      >
        {items.map((marks) => (
          <option key={marks} value={String(marks)}>
            {marksText(strings, marks)}
          </option>
        ))}
      </select>
      <svg className="preparation__marks-arrow" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </div>
  );
}
