// The practice on every phone and tablet shape and text size we support: when it opens, the
// next step and the four tools are in view without scrolling; no text is cut or runs into
// another; every control offers at least 48 × 48 px of touch; and the scene's painted labels
// read at 4.5:1 or better against what is painted behind them.
import { expect, test, type Page } from './fixtures';
import sharp from 'sharp';
import { motionSettled } from './motion';
import { overlaps, visibleTextBoxes } from './text-boxes';

interface Device {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  /** Safe-area insets the device reports, px. */
  readonly insets?: { readonly top: number; readonly bottom: number };
}

const devices: readonly Device[] = [
  { name: 'a small phone', viewport: { width: 320, height: 640 } },
  { name: 'a narrow phone', viewport: { width: 360, height: 780 } },
  { name: 'a phone less its browser bars', viewport: { width: 412, height: 780 } },
  { name: 'a phone with a notch and a home indicator', viewport: { width: 412, height: 915 }, insets: { top: 47, bottom: 34 } },
  { name: 'a phone on its side', viewport: { width: 915, height: 412 } },
  { name: 'a tablet upright', viewport: { width: 820, height: 1180 } },
  { name: 'a tablet on its side', viewport: { width: 1180, height: 820 } },
];

/** Root font sizes: the normal text size, 125 % and 200 %. */
const textSizes = [16, 20, 32] as const;

async function openPractice(page: Page, device: Device, rootPx: number) {
  if (device.insets) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: device.insets.top, bottom: device.insets.bottom, left: 0, right: 0 } });
  }
  await page.goto('./');
  // Through the style object: the page's content policy refuses a style element.
  if (rootPx !== 16) await page.evaluate((px) => document.documentElement.style.setProperty('font-size', `${px}px`, 'important'), rootPx);
  await page.getByTestId('start-practice').tap();
  await expect(page.getByTestId('lake-scene')).toBeVisible();
  await expect(page.getByTestId('practice-tool-dock')).toBeVisible();
  await motionSettled(page);
}

/** Elements showing text of their own that their box cuts off (an ellipsis, or overflow clipped). */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.practice-screen *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || el.closest('[inert], [hidden], [aria-hidden="true"], .visually-hidden') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) found.push(`"${(el.textContent ?? '').trim()}" (${el.scrollWidth} > ${el.clientWidth})`);
    }
    return found;
  });
}

/** Controls a finger can reach whose box is smaller than 48 × 48 px. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, select, summary, [role="button"], [role="slider"], [tabindex="0"]');
    for (const el of Array.from(controls)) {
      if (el.closest('[inert], [hidden], .visually-hidden') || el.getClientRects().length === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // A control inside another control is reached through the outer one's area.
      if (el.parentElement?.closest('button, [role="slider"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 47.5 || r.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.dataset.testid ?? (el.textContent ?? '').trim();
        found.push(`${el.tagName.toLowerCase()} "${name}" ${r.width.toFixed(0)} × ${r.height.toFixed(0)}`);
      }
    }
    return found;
  });
}

/** Relative luminance of an sRGB colour. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * Each painted label of the scene, found as the pixels that change when the labels' layer is
 * hidden, with the contrast of its ink against its backing
 * and against the water behind it.
 */
async function labelContrasts(page: Page): Promise<{ box: string; backing: number; water: number }[]> {
  const scene = page.locator('[data-testid="lake-scene"] .lake-scene-picture');
  const setVisible = (selector: string, visible: boolean) =>
    page.evaluate(
      ([s, v]) => document.querySelectorAll<HTMLElement>(s).forEach((el) => (el.style.visibility = v ? '' : 'hidden')),
      [selector, visible] as const,
    );
  // The whole scene above the dock, which would otherwise cover the labels by the bed.
  await page.evaluate(() => {
    const scroll = document.querySelector('.practice-single .practice-scroll');
    const picture = document.querySelector('[data-testid="lake-scene"] .lake-scene-picture');
    const dock = document.querySelector('[data-testid="practice-tool-dock"]');
    if (!scroll || !picture || !dock) return;
    const below = picture.getBoundingClientRect().bottom - dock.getBoundingClientRect().top + 4;
    if (below > 0) scroll.scrollTop += below;
  });
  // The fish and the depth gauge (which fades on its own timer) stay out of both pictures.
  const others = '.lake-layer-fish, [data-testid="water-depth-opacity"]';
  await setVisible(others, false);
  const shot = async () => {
    const { data, info } = await sharp(await scene.screenshot({ animations: 'disabled' })).raw().toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, channels: info.channels };
  };
  const shown = await shot();
  await setVisible('.lake-layer-labels', false);
  const bare = await shot();
  await setVisible('.lake-layer-labels', true);
  await setVisible(others, true);

  const { width, height, channels } = shown;
  const px = (img: typeof shown, i: number) => [img.data[i * channels]!, img.data[i * channels + 1]!, img.data[i * channels + 2]!];
  const changed = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const a = px(shown, i);
    const b = px(bare, i);
    if (Math.max(...a.map((v, k) => Math.abs(v - b[k]!))) > 8) changed[i] = 1;
  }
  // Labels are the groups of changed pixels; the lines of one label touch through their backings.
  const seen = new Uint8Array(width * height);
  const results: { box: string; backing: number; water: number }[] = [];
  for (let start = 0; start < width * height; start++) {
    if (!changed[start] || seen[start]) continue;
    const members: number[] = [];
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const p = stack.pop()!;
      members.push(p);
      const x = p % width;
      for (const q of [p - 1, p + 1, p - width, p + width]) {
        if (q < 0 || q >= width * height || seen[q] || !changed[q] || Math.abs((q % width) - x) > 1) continue;
        seen[q] = 1;
        stack.push(q);
      }
    }
    if (members.length < 60) continue;
    // The backing is the commonest colour of the label; the ink is its pixel farthest from it.
    const counts = new Map<string, number>();
    for (const p of members) {
      const key = px(shown, p).join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const backing = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0].split(',').map(Number);
    let ink = backing;
    for (const p of members) {
      const c = px(shown, p);
      if (contrast(c, backing) > contrast(ink, backing)) ink = c;
    }
    // Behind the ink's own pixels, with the labels hidden: the water, the bed, the rig.
    let water = Infinity;
    for (const p of members) {
      const c = px(shown, p);
      if (c.every((v, k) => Math.abs(v - ink[k]!) <= 4)) water = Math.min(water, contrast(ink, px(bare, p)));
    }
    const xs = members.map((p) => p % width);
    const ys = members.map((p) => Math.floor(p / width));
    results.push({
      box: `${Math.min(...xs)},${Math.min(...ys)}–${Math.max(...xs)},${Math.max(...ys)}`,
      backing: contrast(ink, backing),
      water,
    });
  }
  return results;
}

/** Each language in one of the two appearances. */
const looks = [
  { locale: 'zh-CN', colorScheme: 'light' },
  { locale: 'en-US', colorScheme: 'dark' },
] as const;

for (const device of devices) for (const { locale, colorScheme } of looks) {
  test.describe(`on ${device.name} (${device.viewport.width} × ${device.viewport.height}), ${locale}, ${colorScheme}`, () => {
    test.use({ viewport: device.viewport, screen: device.viewport, reducedMotion: 'reduce', locale, colorScheme });

    for (const rootPx of textSizes) {
      test(`at ${(rootPx / 16) * 100} % text, the practice opens with its next step and tools in reach, whole texts, big targets and legible labels`, async ({ page }) => {
        test.setTimeout(90_000);
        await openPractice(page, device, rootPx);

        // The hint and the four tools lie inside the window, clear of the safe areas.
        const bottom = device.viewport.height - (device.insets?.bottom ?? 0);
        const top = device.insets?.top ?? 0;
        for (const id of ['operation-hint', 'adjust-lead', 'float-distance', 'toggle-hooks', 'toggle-bait']) {
          const box = (await page.getByTestId(id).boundingBox())!;
          expect(box.y, `${id} top`).toBeGreaterThanOrEqual(top - 0.5);
          expect(box.y + box.height, `${id} bottom`).toBeLessThanOrEqual(bottom + 0.5);
        }

        expect(overlaps(await visibleTextBoxes(page))).toEqual([]);
        expect(await cutTexts(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);

        const labels = await labelContrasts(page);
        // The bed label at least is always painted.
        expect(labels.length).toBeGreaterThan(0);
        for (const label of labels) {
          expect(label.backing, `ink against its backing at ${label.box}`).toBeGreaterThanOrEqual(4.5);
          expect(label.water, `ink against the water at ${label.box}`).toBeGreaterThanOrEqual(4.5);
        }
      });
    }
  });
}

test.describe('the home screen at 200 % text', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('shows the rig figures as large as each other and larger than their labels, each figure with its unit', async ({ page }) => {
    await page.goto('./');
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px', 'important'));
    await expect(page.getByTestId('start-practice')).toBeVisible();
    const sizes = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.preparation__rig-value')).map((el) => {
        const value = el.querySelector('.preparation__value')!;
        const label = el.querySelector('.small-label')!;
        const height = (e: Element) => parseFloat(getComputedStyle(e).fontSize) * (e.getBoundingClientRect().height / (e as HTMLElement).offsetHeight || 1);
        return { value: height(value), label: height(label), text: value.textContent ?? '' };
      }),
    );
    expect(sizes.length).toBe(4);
    for (const s of sizes) {
      expect(s.value).toBeCloseTo(sizes[0]!.value, 1);
      expect(s.value).toBeGreaterThan(s.label);
      expect(s.text).not.toMatch(/\d [a-z目号]/);
    }
  });
});

test.describe('the configuration screen', () => {
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`offers 48 × 48 px targets and whole texts at ${viewport.width} px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('./');
      await page.getByRole('button', { name: /修改线组|Edit rig/ }).tap();
      await expect(page.getByTestId('configuration-screen')).toBeVisible();
      await motionSettled(page);
      expect(await smallTargets(page)).toEqual([]);
      expect(overlaps(await visibleTextBoxes(page))).toEqual([]);
    });
  }
});
