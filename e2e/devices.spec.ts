// The practice on every phone and tablet shape and text size we support: when it opens, the
// next step and the four tools are in view without scrolling; no text is cut or runs into
// another; every control, on the practice, in each of its overlays and on the rig setup, offers
// at least 48 × 48 px of touch; no card over the workbench scrolls inside itself; and the
// scene's painted labels read at 4.5:1 or better against what is painted behind them. On two
// phones, at every text size: the readout keeps one line clear of the float, the depth caption
// stays on its gauge, the workbench's figures read at one size above their labels, and the
// float distance slider keeps its length.
import { expect, test, type Page } from './fixtures';
import sharp from 'sharp';
import { motionSettled } from './motion';
import { overlaps, visibleTextBoxes } from './text-boxes';
import { smallTouchTargets } from './touch-targets';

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
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || el.closest('[inert], [hidden], [aria-hidden="true"], .visually-hidden, .nav-page--prepared') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) found.push(`"${(el.textContent ?? '').trim()}" (${el.scrollWidth} > ${el.clientWidth})`);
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

/** The overlays of the practice: the tool or button that opens each, what it shows, how it closes. */
const overlays = [
  { opener: 'adjust-lead', shown: 'lead-editor-card', close: (page: Page) => page.getByTestId('lead-editor-card').getByRole('button', { name: /^(收起|Close)/ }) },
  { opener: 'float-distance', shown: 'float-distance-card', close: (page: Page) => page.getByTestId('float-distance-card').getByRole('button', { name: /^(收起|Close)/ }) },
  { opener: 'open-balance', shown: 'balance-view', close: (page: Page) => page.getByTestId('close-balance') },
  { opener: 'view-rig-info', shown: 'rig-information-overlay', close: (page: Page) => page.getByTestId('close-rig-info') },
] as const;

/** No text of what shows runs into another or is cut, and every control can be hit over 48 × 48 px. */
async function expectWholeAndReachable(page: Page, what: string) {
  expect(overlaps(await visibleTextBoxes(page)), `overlapping texts on ${what}`).toEqual([]);
  expect(await cutTexts(page), `cut texts on ${what}`).toEqual([]);
  expect(await smallTouchTargets(page), `small targets on ${what}`).toEqual([]);
}

/**
 * Boxes on the practice that scroll (or hide) content of their own inside the scrolling page:
 * a scroller with more than it shows, or an overlay's card whose content runs past its bottom.
 */
function innerScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.practice-screen *'))) {
      if (el.matches('.practice-scroll') || el.closest('[inert], [hidden]')) continue;
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        found.push(`${el.className} scrolls ${el.scrollHeight} in ${el.clientHeight}`);
      }
    }
    for (const layer of Array.from(document.querySelectorAll<HTMLElement>('.practice-screen .practice-overlay-layer'))) {
      const bottom = layer.getBoundingClientRect().bottom;
      for (const el of Array.from(layer.querySelectorAll<HTMLElement>('.practice-rig-card > *, .workbench-editor-card > *'))) {
        const below = el.getBoundingClientRect().bottom - bottom;
        if (below > 1) found.push(`${el.className} runs ${below.toFixed(0)} px past the workbench`);
      }
    }
    return found;
  });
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
      test(`at ${(rootPx / 16) * 100} % text, the practice opens with its next step and tools in reach, whole texts and legible labels`, async ({ page }) => {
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

        const labels = await labelContrasts(page);
        // The bed label at least is always painted.
        expect(labels.length).toBeGreaterThan(0);
        for (const label of labels) {
          expect(label.backing, `ink against its backing at ${label.box}`).toBeGreaterThanOrEqual(4.5);
          expect(label.water, `ink against the water at ${label.box}`).toBeGreaterThanOrEqual(4.5);
        }

        // The method badge stands beside the title or, on a line of its own, on the text column.
        const [title, badge, progress] = await Promise.all(
          ['.practice-status-title', '[data-testid="tuning-method-badge"]', '[data-testid="tune-progress"]'].map(async (s) => (await page.locator(`.practice-screen ${s}`).boundingBox())!),
        );
        if (badge!.y >= title!.y + title!.height - 1) expect(Math.abs(badge!.x - progress!.x), 'badge off the text column').toBeLessThanOrEqual(1);
        else expect(badge!.x, 'badge beside the title').toBeGreaterThan(title!.x + title!.width);

        // With both hooks and the bait on, the longest labels show: the tools keep one height
        // and one label size, and their texts stay whole.
        await page.getByTestId('toggle-hooks').tap();
        await page.getByTestId('toggle-bait').tap();
        await expect(page.getByTestId('toggle-bait')).toHaveAttribute('aria-pressed', 'true');
        await motionSettled(page);
        const tools = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('.practice-screen .practice-tool')).map((tool) => {
            const label = tool.querySelector<HTMLElement>('.practice-tool-label > span')!;
            const { fontSize, transform } = getComputedStyle(label);
            const shown = parseFloat(fontSize) * (transform === 'none' ? 1 : new DOMMatrix(transform).a);
            return { name: tool.dataset.testid, height: tool.getBoundingClientRect().height, labelPx: shown };
          }),
        );
        expect(tools.length).toBe(4);
        for (const tool of tools) {
          expect(tool.height, `${tool.name} height`).toBeCloseTo(tools[0]!.height, 0);
          expect(tool.labelPx, `${tool.name} label size`).toBeCloseTo(tools[0]!.labelPx, 2);
        }
        expect(overlaps(await visibleTextBoxes(page))).toEqual([]);
        expect(await cutTexts(page)).toEqual([]);
      });

      test(`at ${(rootPx / 16) * 100} % text, every control of the practice, of each overlay and of the rig setup offers a 48 × 48 px hit area, with whole texts`, async ({ page }) => {
        test.setTimeout(120_000);
        await openPractice(page, device, rootPx);
        await expectWholeAndReachable(page, 'the practice');
        for (const { opener, shown, close } of overlays) {
          await page.getByTestId(opener).tap();
          await expect(page.getByTestId(shown)).toBeVisible();
          await motionSettled(page);
          await expectWholeAndReachable(page, shown);
          if (shown !== 'balance-view') expect(await innerScrollers(page), `${shown} scrolls inside the page`).toEqual([]);
          if (shown === 'lead-editor-card') {
            await page.getByTestId('fine-lead').tap();
            await expect(page.getByTestId('lead-fine-lens')).toBeVisible();
            await motionSettled(page);
            await expectWholeAndReachable(page, 'the fine lead editor');
            expect(await innerScrollers(page), 'the fine lead editor scrolls inside the page').toEqual([]);
          }
          await close(page).tap();
          await expect(page.getByTestId(shown)).toHaveCount(0);
          await motionSettled(page);
        }

        await page.goto('./');
        if (rootPx !== 16) await page.evaluate((px) => document.documentElement.style.setProperty('font-size', `${px}px`, 'important'), rootPx);
        await page.getByRole('button', { name: /修改线组|Edit rig/ }).tap();
        await expect(page.getByTestId('configuration-screen')).toBeVisible();
        await motionSettled(page);
        await expectWholeAndReachable(page, 'the rig setup');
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

test.describe('the scene and the workbench figures on phones', () => {
  const phones = [
    { width: 320, height: 640 },
    { width: 412, height: 915 },
  ] as const;
  for (const viewport of phones) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport, screen: viewport, reducedMotion: 'reduce' });

      for (const lang of ['zh', 'en'] as const) for (const rootPx of textSizes) {
        test(`${lang}, ${(rootPx / 16) * 100} % text: the readout keeps one line, the depth caption stays on its gauge, the workbench's figures read at one size and above their labels, the distance slider keeps its length`, async ({ page }) => {
          // A reading between whole marks: a figure and a word, which could break over two lines.
          await page.goto(`fixtures.html?fixture=practice-screen&lang=${lang}&lead=1.905`);
          if (rootPx !== 16) await page.evaluate((px) => document.documentElement.style.setProperty('font-size', `${px}px`, 'important'), rootPx);
          await expect(page.getByTestId('float-readout')).toContainText(/\d\.\d\d/);
          await motionSettled(page);
          const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;

          // The readout: one line, inside the room it has beside the tail window.
          const readout = await page.locator('[data-testid="float-readout"] > span').evaluate((el: HTMLElement) => ({
            lines: el.offsetHeight / parseFloat(getComputedStyle(el).lineHeight),
            right: el.getBoundingClientRect().right,
          }));
          const room = await box('float-readout');
          expect(readout.lines, 'readout lines').toBeLessThan(1.5);
          expect(readout.right, 'readout right edge').toBeLessThanOrEqual(room.x + room.width + 0.5);
          // Where the scene's layout puts the float's column, which the readout keeps clear of.
          const floatColumn = await page.locator('[data-testid="float-readout"]').evaluate((el) => {
            const painted = el.closest<HTMLElement>('.lake-scene-painted')!;
            return painted.getBoundingClientRect().left + parseFloat(painted.style.getPropertyValue('--lake-float-left'));
          });
          expect(readout.right, 'readout clear of the float').toBeLessThan(floatColumn);

          // The depth caption's text lies on the gauge's column, above its slider.
          const caption = await page.getByTestId('water-depth-label').evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const r = range.getBoundingClientRect();
            return { left: r.left, right: r.right, bottom: r.bottom };
          });
          const gauge = await box('water-depth-opacity');
          const slider = await box('water-depth-slider');
          expect(caption.left, 'caption left edge').toBeGreaterThanOrEqual(gauge.x - 0.5);
          expect(caption.right, 'caption right edge').toBeLessThanOrEqual(gauge.x + gauge.width + 0.5);
          expect(caption.bottom, 'caption over the slider').toBeLessThanOrEqual(slider.y + 0.5);

          // The current lead and the float's capacity, side by side, at one size as drawn.
          const weights = await page.evaluate(() =>
            Array.from(document.querySelectorAll<HTMLElement>('.practice-metric-value > span'))
              .filter((el) => /\sg$/.test(el.textContent ?? ''))
              .slice(0, 2)
              .map((el) => {
                const t = getComputedStyle(el).transform;
                return { text: el.textContent, px: parseFloat(getComputedStyle(el).fontSize) * (t === 'none' ? 1 : new DOMMatrix(t).a) };
              }),
          );
          expect(weights.map((w) => w.text)).toEqual([expect.stringMatching(/^1\.905/), expect.stringMatching(/^2\.0/)]);
          expect(weights[1]!.px, 'capacity beside the lead').toBeCloseTo(weights[0]!.px, 1);

          // Every figure of the row reads larger than its label, however large the text.
          const metrics = await page.evaluate(() => {
            const drawnPx = (el: Element) => {
              let scale = 1;
              for (let e: Element | null = el; e && !e.matches('.practice-metric'); e = e.parentElement) {
                const t = getComputedStyle(e).transform;
                if (t !== 'none') scale *= new DOMMatrix(t).a;
              }
              return parseFloat(getComputedStyle(el).fontSize) * scale;
            };
            return Array.from(document.querySelectorAll('.practice-metric')).map((m) => ({
              text: m.querySelector('.practice-metric-value')!.textContent,
              value: drawnPx(m.querySelector('.practice-metric-value > span')!),
              label: drawnPx(m.querySelector('.small-label')!),
            }));
          });
          expect(metrics.length).toBe(4);
          for (const m of metrics) expect(m.value, `${m.text} against its label`).toBeGreaterThan(m.label);

          // The float distance slider keeps a length a finger can place a centimetre on.
          await page.getByTestId('float-distance').tap();
          await expect(page.getByTestId('float-distance-slider')).toBeVisible();
          expect((await box('float-distance-slider')).width, 'float distance slider length').toBeGreaterThanOrEqual(150);
        });
      }
    });
  }
});
