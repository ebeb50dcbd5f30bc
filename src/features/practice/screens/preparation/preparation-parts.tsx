// The pieces the preparation screen is built of: its cards, the rig's figures, the two tuning
// methods and the target drop-downs.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import { PracticeCard } from '@/ui/practice-card';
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

export function RigValue({ label, value, singleLine = false }: { label: string; value: string; singleLine?: boolean }): ReactNode {
  return (
    <div className="preparation__rig-value">
      <SmallLabel text={label} />
      {singleLine ? <FitLine text={value} /> : <div className="preparation__value">{value}</div>}
    </div>
  );
}

/** One line of text that shrinks (never wraps) to fit its column, aligned to the start. */
function FitLine({ text }: { text: string }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (box === null || line === null) return;
    const fit = () => {
      line.style.fontSize = '';
      const natural = line.scrollWidth;
      const room = box.clientWidth;
      if (natural > room && natural > 0 && room > 0) {
        const base = parseFloat(getComputedStyle(line).fontSize);
        line.style.fontSize = `${(base * room) / natural}px`;
      }
    };
    // Fitted when the observer reports (after layout, before the frame is painted: a new
    // observer reports at once), so the line never forces a layout of its own.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={outer} className="preparation__value preparation__value--single">
      <span ref={inner}>{text}</span>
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
  for (let marks = first; marks <= 11; marks++) items.push(marks);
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
