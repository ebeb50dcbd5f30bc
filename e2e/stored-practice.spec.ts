// A stored rig this build cannot read — one written by a newer version, or garbage — is not lost
// when a practice writes the current rig over it: its text is kept aside, byte for byte.
import { expect, test } from './fixtures';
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
