// The recipes on the preparation screen: choosing one sets the tuning method and both targets
// of the working rig; a rig whose choices match none shows as custom.
import type { ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { methodPresets, presetName, presetNote, presetOf, withPreset } from './method-presets';
import './method-presets-picker.css';

/**
 * Keeps no selection of its own: the pressed chip and the note are worked out from config on each
 * render, so a click shows only once the parent passes the new rig back. Clicking the pressed chip
 * applies the same choices again; it does not clear them.
 */
export function MethodPresetsPicker({
  config,
  onChange,
}: {
  readonly config: RigConfig;
  /**
   * Receives a whole rig, not just the three choices: withPreset copies config, so its other
   * settings carry over.
   */
  readonly onChange: (config: RigConfig) => void;
}): ReactNode {
  const strings = useStrings();
  // This is the very object held in methodPresets, or null, which is why the chips can compare
  // with === below; a copy with equal fields would leave them all unpressed.
  const current = presetOf(config);
  // Used twice: as the group's accessible name and as the visible heading, which is hidden from
  // assistive technology so that it is not read twice.
  const title = strings.pick('常用调钓搭配', 'Common recipes');
  return (
    <div className="method-presets" data-testid="method-presets" role="group" aria-label={title}>
      <div className="method-presets__title" aria-hidden="true">
        {title}
      </div>
      <div className="method-presets__chips">
        {methodPresets.map((preset) => (
          <button
            key={preset.id}
            type="button"
            className="method-presets__chip"
            data-testid={`method-preset-${preset.id}`}
            aria-pressed={current === preset}
            onClick={() => onChange(withPreset(config, preset))}
          >
            {presetName(strings, preset)}
          </button>
        ))}
        <span className="method-presets__chip method-presets__chip--custom" data-testid="method-preset-custom" data-active={current === null} aria-hidden={current !== null}>
          {strings.pick('自定义', 'Custom')}
        </span>
      </div>
      <p className="method-presets__note" data-testid="method-preset-note" aria-live="polite">
        {current
          ? presetNote(strings, current)
          : strings.pick('自定义：调漂方式和目标目数是你自己选的。', 'Custom: the tuning method and targets are your own choice.')}
      </p>
      <p className="method-presets__caveat">
        {strings.pick('这些只是常见搭配，不是定律：看水情、鱼情和当天的口再调整。', 'None of these is a law: the water, the fish and the day decide, so adjust as you go.')}
      </p>
    </div>
  );
}
