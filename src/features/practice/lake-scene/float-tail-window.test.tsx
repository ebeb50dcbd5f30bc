// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { LocalizationScope } from '@/l10n/strings';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { FloatTailWindow } from './float-tail-window';

// The theme module builds its scheme through a package Node cannot load as is; only the palette is needed.
vi.mock('@/ui/theme-context', async () => {
  const { LakePalette } = await import('@/theme/lake-palette');
  return { usePalette: () => LakePalette.light };
});

describe('FloatTailWindow', () => {
  it.each([
    ['Chinese', null, '漂尾放大视图'],
    ['English', new AppLocalizationsEn(), 'Magnified float tip'],
  ])('is one labelled image holding the painted tail (%s)', (_language, strings, label) => {
    render(
      <LocalizationScope.Provider value={strings}>
        <FloatTailWindow config={new RigConfig()} exposure={4} />
      </LocalizationScope.Provider>,
    );
    const image = screen.getByRole('img', { name: label });
    const canvas = screen.getByTestId('float-tail-window');
    expect(canvas.tagName).toBe('CANVAS');
    expect(image).toContainElement(canvas);
    expect(canvas).toHaveAttribute('aria-hidden', 'true');
  });
});
