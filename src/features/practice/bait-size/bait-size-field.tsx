// The bait size selector of the rig setup page, with what both baits do to this float.
import { useId, type ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { SmallLabel } from '@/ui/small-label';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { formatMarkCount, trimmedDecimals } from '@/features/practice/view-models/number-text';
import './bait-size-field.css';
import { baitSizeOf, baitSizes, marksOfGrams, withBaitWeight, type BaitSize } from './bait-size';

/**
 * The default branch stands for 'large', the one id left in the union. A further size needs its
 * own case here, or it would be labelled as large.
 */
function sizeName(strings: AppLocalizations, size: BaitSize): string {
  switch (size.id) {
    case 'small':
      return strings.pick('小饵', 'Small baits');
    case 'medium':
      return strings.pick('中饵', 'Medium baits');
    default:
      return strings.pick('大饵', 'Large baits');
  }
}

/** "Both baits ≈ 7 marks": rounded to half a mark, as one reads a float. */
export function baitMarksText(strings: AppLocalizations, config: RigConfig): string {
  // Doubling before rounding and halving after gives steps of a half: 0.12 g on the default float
  // is 10.57 marks, doubled 21.15, rounded 21, shown as 10.5.
  const marks = formatMarkCount(Math.round(marksOfGrams(config, config.baitEffectiveWeight) * 2) / 2);
  // The singular is chosen by the formatted text, so it relies on formatMarkCount writing one mark
  // as exactly "1".
  return strings.pick(`双饵 ≈ 这支漂的 ${marks} 目`, `Both baits ≈ ${marks === '1' ? '1 mark' : `${marks} marks`} of this float`);
}

/**
 * A controlled field: the selected size and the marks text are worked out from config on each
 * render. A choice leaves through onChange as a whole new RigConfig and shows when the parent
 * passes that back.
 */
export function BaitSizeField({ config, onChange }: { readonly config: RigConfig; readonly onChange: (config: RigConfig) => void }): ReactNode {
  const strings = useStrings();
  const id = useId();
  // Null means the weight matches no listed size; the select then takes the value 'own', and the
  // option carrying that value has to be rendered along with it.
  const current = baitSizeOf(config);
  const grams = (g: number) => `${trimmedDecimals(g, 3)} g`;
  return (
    <div className="config-select">
      <label htmlFor={id} className="config-select-label">
        <SmallLabel text={strings.pick('饵的大小 · 双饵水中重', 'Bait size · both baits in water')} fontWeight={600} />
      </label>
      <div className="config-gap" style={{ height: 7 }} />
      <select
        id={id}
        className="config-select-field"
        data-testid="bait-size"
        value={current?.id ?? 'own'}
        onChange={(e) => {
          // The option's value is only an id; the grams come from the table. 'own' is not in the
          // table, so it could never overwrite the rig's weight.
          const chosen = baitSizes.find((s) => s.id === e.currentTarget.value);
          if (chosen) onChange(withBaitWeight(config, chosen.grams));
        }}
      >
        {current === null && (
          <option value="own" disabled>
            {strings.pick(`自定 ${grams(config.baitEffectiveWeight)}`, `Own weight ${grams(config.baitEffectiveWeight)}`)}
          </option>
        )}
        {baitSizes.map((s) => (
          <option key={s.id} value={s.id}>
            {`${sizeName(strings, s)} · ${grams(s.grams)}`}
          </option>
        ))}
      </select>
      <div className="config-gap" style={{ height: 8 }} />
      <p className="bait-size-marks" data-testid="bait-size-marks">
        {baitMarksText(strings, config)}
      </p>
      <SmallLabel
        text={strings.pick(
          '教程多建议双饵让浮漂下沉 3–4 目；饵太重，钓目就难读准。',
          'Tutorials suggest baits that sink the float 3–4 marks; heavier baits make the fishing reading hard to judge.',
        )}
      />
    </div>
  );
}
