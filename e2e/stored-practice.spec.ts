// A stored rig this build cannot read — one written by a newer version, or garbage — is not lost
// when a practice writes the current rig over it: its text is kept aside, byte for byte.
import { expect, test } from '@playwright/test';
import { runRoutine, zh } from './routine';

const unreadable: ReadonlyArray<readonly [string, string]> = [
  ['a newer version', '{"schema":2,"config":{"rigLengthM":7.2,"mainLine":2.0,"floats":[{"capacity":2.5,"tail":"细"}]},"note":"é\\u00e9"}'],
  ['garbage', '\u0000{"schema":1,"config":\t不是 JSON 🎣 \\ " \u007f\n  '],
];

for (const [what, text] of unreadable) {
  test(`keeps ${what} stored in full through a whole practice`, async ({ page }) => {
    await page.goto('./');
    await page.evaluate((stored) => localStorage.setItem('bobline.practice.v1', stored), text);
    await runRoutine(page, zh);
    const [kept, current] = await page.evaluate(() => [
      localStorage.getItem('bobline.practice.v1.unreadable'),
      localStorage.getItem('bobline.practice.v1'),
    ]);
    expect(kept).toBe(text);
    // The practice itself was saved in the current form.
    expect(JSON.parse(current ?? 'null')).toMatchObject({ schema: 1, config: { rigLengthM: 5.4 } });
  });
}

// An unreadable text larger than half of what the origin may store cannot be copied beside itself;
// it is still kept whole, and the rig is saved, in the room Chromium gives (5 Mi characters).
for (const length of [2_700_000, 4_900_000]) {
  test(`keeps an unreadable text of ${length} characters whole, and saves the rig`, async ({ page }) => {
    await page.goto('./');
    // Made and compared inside the page: millions of characters need not travel.
    await page.evaluate((n) => {
      const text = `{"schema":2,"config":"${'x'.repeat(n - 24)}"}`;
      localStorage.setItem('bobline.practice.v1', text);
    }, length);
    await page.reload();
    await page.getByTestId('调目').selectOption('7');
    await page.getByTestId('start-practice').tap();
    await expect(page.getByTestId('practice-screen')).toBeVisible();
    const stored = () => page.evaluate(() => localStorage.getItem('bobline.practice.v1')?.slice(0, 200) ?? null);
    await expect.poll(stored).toContain('"targetTune":7,');
    await expect(page.getByTestId('save-notice')).toHaveCount(0);
    const keptWhole = await page.evaluate((n) => {
      const text = `{"schema":2,"config":"${'x'.repeat(n - 24)}"}`;
      return localStorage.getItem('bobline.practice.v1.unreadable') === text;
    }, length);
    expect(keptWhole).toBe(true);
  });
}
