// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, LocalizationScope } from '@/l10n/strings';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { MethodPresetsPicker } from './method-presets-picker';

// Testing Library registers its own cleanup only where afterEach is a global; here it is imported,
// so unmounting is asked for by hand.
afterEach(cleanup);

/** The picker over a working rig, with two plain controls that change one choice each, as the screen's own do. */
function Harness({ start }: { readonly start: RigConfig }) {
  // The prop only seeds the state. From then on each rig the picker hands out through setConfig
  // comes back to it as config, which is what moves the pressed chip.
  const [config, setConfig] = useState(start);
  // The English strings are fixed here because the test finds the chips by their accessible names
  // and checks the wording of the note.
  return (
    <LocalizationScope.Provider value={new AppLocalizationsEn()}>
      <MethodPresetsPicker config={config} onChange={setConfig} />
      <output data-testid="choices">{`${config.tuneWithHooks ? 'hooks' : 'no hooks'} ${config.targetTune}/${config.targetFish}`}</output>
      <button type="button" onClick={() => setConfig((c) => c.copyWith({ targetFish: 3 }))}>
        fish 3
      </button>
    </LocalizationScope.Provider>
  );
}

describe('MethodPresetsPicker', () => {
  it('sets the choices of a recipe, names it, and shows custom once a choice changes', async () => {
    const user = userEvent.setup();
    // Fishing at 1 matches no recipe, as they fish at 2 or 4, so the picker starts on custom
    // whichever way the rig is tuned.
    render(<Harness start={new RigConfig({ targetTune: 5, targetFish: 1 })} />);
    expect(screen.getByTestId('method-preset-custom')).toHaveAttribute('data-active', 'true');
    expect(screen.getByTestId('method-preset-note')).toHaveTextContent('Custom');

    await user.click(screen.getByRole('button', { name: 'Tune flush, fish 2' }));
    expect(screen.getByTestId('choices')).toHaveTextContent('hooks 0/2');
    expect(screen.getByTestId('method-preset-flushFishTwo')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('method-preset-note')).toHaveTextContent(/^Bare hooks tuned flush/);
    expect(screen.getByTestId('method-preset-custom')).toHaveAttribute('data-active', 'false');

    // Only the fishing target moves, from 2 to 3, while the tune stays at 0. One differing choice
    // is enough for presetOf to return null, so the chip is released and custom takes over.
    await user.click(screen.getByRole('button', { name: 'fish 3' }));
    expect(screen.getByTestId('method-preset-flushFishTwo')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('method-preset-custom')).toHaveAttribute('data-active', 'true');
  });
});
