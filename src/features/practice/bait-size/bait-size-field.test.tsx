// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope, type AppLocalizations } from '@/l10n/strings';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { BaitSizeField } from './bait-size-field';

// Without unmounting, the first test's field would stay in the document and getByTestId would
// match two elements.
afterEach(cleanup);

/**
 * Stands in for the page that owns the rig: the field keeps no state, so a choice shows only once
 * the new config comes back as a prop. The output prints the stored grams, which lets a test check
 * the config apart from the field's own text.
 */
function Harness({ strings, start }: { readonly strings: AppLocalizations; readonly start: RigConfig }) {
  const [config, setConfig] = useState(start);
  return (
    <LocalizationScope.Provider value={strings}>
      <BaitSizeField config={config} onChange={setConfig} />
      <output data-testid="grams">{config.baitEffectiveWeight}</output>
    </LocalizationScope.Provider>
  );
}

it('offers three sizes and says what both baits do to this float', async () => {
  const user = userEvent.setup();
  render(<Harness strings={new AppLocalizationsEn()} start={new RigConfig()} />);
  const select = screen.getByRole('combobox', { name: 'Bait size · both baits in water' });
  expect(select).toHaveValue('medium');
  // The default 0.08 g at 0.011349 g a mark is 7.05 marks, shown as 7.
  expect(screen.getByTestId('bait-size-marks')).toHaveTextContent('Both baits ≈ 7 marks of this float');
  await user.selectOptions(select, 'small');
  expect(screen.getByTestId('grams')).toHaveTextContent('0.04');
  expect(screen.getByTestId('bait-size-marks')).toHaveTextContent('Both baits ≈ 3.5 marks of this float');
});

it('shows a stored weight of its own as it is, until a size is chosen', async () => {
  const user = userEvent.setup();
  render(<Harness strings={new AppLocalizationsZh()} start={new RigConfig({ baitEffectiveWeight: 0.3 })} />);
  const select = screen.getByTestId('bait-size');
  // 0.3 g matches none of the sizes, so the select falls back to its extra option, which can be
  // seen but not picked.
  expect(select).toHaveValue('own');
  expect(screen.getByRole('option', { name: '自定 0.3 g' })).toBeDisabled();
  await user.selectOptions(select, 'large');
  expect(screen.getByTestId('grams')).toHaveTextContent('0.12');
  // Once the weight matches a size, the extra option is no longer rendered.
  expect(screen.queryByRole('option', { name: '自定 0.3 g' })).toBeNull();
});
