// The recipes on the preparation screen set the tuning method and both targets; a choice
// changed afterwards makes the rig a custom one.
import { expect, test } from './fixtures';

test('a recipe sets the method and the targets, and a changed target shows custom', async ({ page }) => {
  await page.goto('./');
  const presets = page.getByTestId('method-presets');
  await expect(presets).toBeVisible();
  await presets.getByTestId('method-preset-lowTuneHighFish').tap();
  await expect(page.getByTestId('调目')).toHaveValue('2');
  await expect(page.getByTestId('钓目')).toHaveValue('4');
  await expect(page.getByRole('button', { name: /带钩调/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('method-preset-note')).toHaveText(/^空钩调2目、钓4目/);

  await page.getByTestId('钓目').selectOption('3');
  await expect(presets.getByTestId('method-preset-lowTuneHighFish')).toHaveAttribute('aria-pressed', 'false');
  await expect(presets.getByTestId('method-preset-custom')).toHaveAttribute('data-active', 'true');

  // The practice starts with the recipe's method and the changed target.
  await presets.getByTestId('method-preset-highTuneLowFish').tap();
  await page.getByTestId('start-practice').tap();
  await expect(page.getByTestId('practice-screen')).toContainText('调 6 目');
});
