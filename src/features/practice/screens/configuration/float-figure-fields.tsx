// The float's own figures as fields: tail diameter, mark length and float length, each inside
// the range offered, with the tail's length in marks, the bound that holds it, and the grams one
// mark carries, all following each figure as it is typed.
import { useId, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useStrings } from '@/l10n/strings';
import {
  floatFigureRanges,
  gramsPerMark,
  maxTailMarks,
  snapFloatFigure,
  tailBounds,
  withFloatFigures,
  type FloatFigure,
} from '@/features/practice/domain/float-figures';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { formatMarkCount, plainNumber, trimmedDecimals } from '@/features/practice/view-models/number-text';
import { SmallLabel } from '@/ui/small-label';
import './float-figure-fields.css';

/** The sentence under the fields: how long the tail is and which of its bounds holds it. */
export function tailLimitText(strings: AppLocalizations, config: RigConfig): string {
  const bounds = tailBounds(config);
  const length = trimmedDecimals(bounds.lengthCm, 2);
  // The count comes from the config and not from the bounds, so the sentence agrees with itself
  // only when config.tailMarks has already been brought in line with the float's figures.
  const marks = formatMarkCount(config.tailMarks);
  // All reasons are built first and one is then picked by bounds.binding, so each value binding
  // can take needs a key here. The mark limit follows maxTailMarks, but the 90 % shares are plain
  // text and have to be edited by hand if those shares change.
  const reason = {
    marks: strings.pick(`最多 ${maxTailMarks} 目`, `no more than ${maxTailMarks} marks`),
    floatLength: strings.pick('不超过浮漂长度的 90%', 'no more than 90 % of the float’s length'),
    capacity: strings.pick('不超过吃铅的 90%', 'no more than 90 % of the float’s capacity'),
  }[bounds.binding];
  return strings.pick(`漂尾 ${length} cm，共 ${marks} 目：${reason}`, `Tail ${length} cm, ${marks} marks: ${reason}`);
}

export function gramsPerMarkText(strings: AppLocalizations, config: RigConfig): string {
  // toFixed keeps trailing zeros, so 0.05 reads as 0.050, unlike the trimmed tail length above.
  const grams = gramsPerMark(config).toFixed(3);
  return strings.pick(`每目 ${grams} g`, `${grams} g per mark`);
}

/** A typed figure as a number, or null: a decimal comma is read as a point, nothing else is guessed. */
function typedNumber(text: string): number | null {
  // Only the first comma is replaced: "1,5" becomes "1.5", while "1,2,3" becomes "1.2,3" and is
  // refused by the pattern.
  const normalised = text.trim().replace(',', '.');
  // Accepts "12", ".5", "1.5" and also "1.", so a decimal still being typed counts as a number.
  // Empty text has to be refused here, because Number('') would give 0.
  if (!/^[0-9]*\.?[0-9]+$|^[0-9]+\.$/.test(normalised)) return null;
  return Number(normalised);
}

/**
 * Holds no copy of the figures: an accepted entry leaves through onChange as a whole new config,
 * and the fields and facts follow once the parent passes that config back in.
 */
export function FloatFigureFields({
  config,
  onChange,
}: {
  readonly config: RigConfig;
  readonly onChange: (config: RigConfig) => void;
}): ReactNode {
  const strings = useStrings();
  const set = (figure: FloatFigure, value: number) => onChange(withFloatFigures(config, { [figure]: value }));
  return (
    <div className="float-figures">
      <div className="float-figures__fields">
        <FigureField
          figure="tailDiameterMm"
          testId="float-tip-diameter"
          label={strings.pick('漂尾直径', 'Tip diameter')}
          unit="mm"
          value={config.tailDiameterMm}
          onValue={(v) => set('tailDiameterMm', v)}
        />
        <FigureField
          figure="markLengthCm"
          testId="float-mark-length"
          label={strings.pick('每目长', 'Mark length')}
          unit="cm"
          value={config.markLengthCm}
          onValue={(v) => set('markLengthCm', v)}
        />
        <FigureField
          figure="floatLengthCm"
          testId="float-length"
          label={strings.pick('浮漂总长', 'Float length')}
          unit="cm"
          value={config.floatLengthCm}
          onValue={(v) => set('floatLengthCm', v)}
        />
      </div>
      <div className="float-figures__facts" aria-live="polite">
        <span className="float-figures__fact" data-testid="float-tail-limit">
          {tailLimitText(strings, config)}
        </span>
        <span className="float-figures__fact float-figures__fact--strong" data-testid="float-grams-per-mark">
          {gramsPerMarkText(strings, config)}
        </span>
      </div>
    </div>
  );
}

/**
 * One figure as a text field with two states: typed is null and the rig's value shows, or typed
 * holds the raw text. With a range of 20–80, typing "35" first gives "3", which is marked invalid
 * and not reported; "35" is then in range and goes on to be snapped.
 */
function FigureField({
  figure,
  testId,
  label,
  unit,
  value,
  onValue,
}: {
  readonly figure: FloatFigure;
  readonly testId: string;
  readonly label: string;
  readonly unit: string;
  readonly value: number;
  readonly onValue: (value: number) => void;
}): ReactNode {
  const strings = useStrings();
  // Ties the label and the range hint to this input; a fixed id would clash, as several of these
  // fields share the page.
  const id = useId();
  const { min, max } = floatFigureRanges[figure];
  // While the field has the focus it shows what is typed; otherwise the rig's own figure.
  const [typed, setTyped] = useState<string | null>(null);
  const number = typed === null ? value : typedNumber(typed);
  // An emptied field is invalid, since typed is then '' and not null. With typed null the field is
  // never marked, whatever the stored value.
  const invalid = typed !== null && (number === null || number < min || number > max);
  // Written with as many decimals as the figure is usually given: 0.5–2.0 mm, 20–80 cm.
  const bound = (v: number) => (figure === 'tailDiameterMm' ? v.toFixed(1) : plainNumber(v));
  const range = `${bound(min)}–${bound(max)} ${unit}`;
  return (
    <div className="float-figures__field">
      <label htmlFor={id} className="float-figures__label">
        <SmallLabel text={label} fontWeight={600} />
      </label>
      <div className={invalid ? 'float-figures__box float-figures__box--invalid' : 'float-figures__box'}>
        <input
          id={id}
          className="float-figures__input"
          data-testid={testId}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          value={typed ?? plainNumber(value)}
          aria-invalid={invalid}
          aria-describedby={`${id}-range`}
          onFocus={(e) => setTyped(e.currentTarget.value)}
          onChange={(e) => {
            const text = e.currentTarget.value;
            // Stored before the checks below, because the input is controlled: without it, a
            // keystroke that is refused as a figure would vanish from the field.
            setTyped(text);
            const read = typedNumber(text);
            // Tests the new text itself, as number and invalid still belong to the previous
            // render.
            if (read === null || read < min || read > max) return;
            const snapped = snapFloatFigure(figure, read);
            // Text that snaps to the current value reports nothing, for example when "35" grows to
            // "35.". The typed text stays as it is; the snapped figure shows after the blur.
            if (snapped !== null && snapped !== value) onValue(snapped);
          }}
          onBlur={() => setTyped(null)}
          onKeyDown={(e) => {
            // Enter has nothing to submit, as valid figures were reported while typing; the blur
            // clears typed, which also drops an invalid entry.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <span className="float-figures__unit" aria-hidden="true">
          {unit}
        </span>
      </div>
      <span id={`${id}-range`} className={invalid ? 'float-figures__range float-figures__range--invalid' : 'float-figures__range'}>
        {invalid ? strings.pick(`请输入 ${range}`, `Enter ${range}`) : range}
      </span>
    </div>
  );
}
