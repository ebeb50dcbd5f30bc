// The lake scene on a phone: the float rises to its rest and the reading is recorded, the depth
// gauge moves in tenths of a metre by finger and by keyboard, and reduced motion stands still.
// On a tablet the scene keeps its proportions.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import sharp from 'sharp';
import { motionSettled } from './motion';
import { touchDrag } from './touch';

const tuneUrl = 'fixtures.html?fixture=lake-scene&lead=1.91007';

interface Probe {
  tuneRecord: number | null;
  waterDepth: number;
  reports: number;
  renders: { scene: number; overlay: number };
}

function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const p = window.__lakeScene!;
    return { tuneRecord: p.vm.state.tuneRecord, waterDepth: p.vm.state.config.waterDepth, reports: p.reports, renders: { ...p.renders } };
  });
}

test('the float rises from a flush tail to 4 marks and the tune reading is recorded', async ({ page }) => {
  await page.goto(tuneUrl);
  const readout = page.getByTestId('float-readout');
  await expect(readout).toHaveText('4目', { timeout: 10_000 });
  await expect(page.getByTestId('visible-tail')).toBeVisible();
  await expect.poll(async () => (await probe(page)).tuneRecord, { timeout: 10_000 }).toBeCloseTo(4, 3);
  await expect(page.getByRole('img', { name: '浮漂与水下线组剖面示意，不带钩 · 不挂饵' })).toBeVisible();
  const audit = await new AxeBuilder({ page }).include('[data-testid="lake-scene"]').analyze();
  expect(audit.violations).toEqual([]);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a sinking float reads Submerged and hides the tail window', async ({ page }) => {
    await page.goto('fixtures.html?fixture=lake-scene');
    await expect(page.getByTestId('float-readout')).toHaveText('Submerged');
    await expect(page.getByTestId('hidden-tail')).toBeAttached();
    await expect(page.getByTestId('visible-tail')).toHaveCount(0);
    await expect(page.getByTestId('rig-length-summary')).toHaveText('Main line in water 100 cm · Leaders 15/20 cm (detached) · Float 45 cm');
  });
});

test('after a lead change the float sinks on the compositor, and the settling reports come at once with the reading', async ({ page }) => {
  await page.goto(tuneUrl);
  await expect.poll(async () => (await probe(page)).tuneRecord, { timeout: 10_000 }).toBeCloseTo(4, 3);
  // From here on, every report and every animation handed to the compositor, with their times.
  await page.evaluate(() => {
    const log = { reports: [] as number[], animated: [] as { target: string; at: number }[] };
    (window as unknown as { settleLog: typeof log }).settleLog = log;
    const animate = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = function (this: HTMLElement, ...args: Parameters<typeof animate>) {
      log.animated.push({ target: this.className, at: performance.now() });
      return animate.apply(this, args);
    };
    const vm = window.__lakeScene!.vm;
    const observe = vm.observeSettling.bind(vm);
    vm.observeSettling = (shown, seconds) => {
      log.reports.push(performance.now());
      observe(shown, seconds);
    };
    vm.openEditor('adjust');
    vm.beginLeadGesture();
    vm.updateLeadLength(19.5);
    vm.openEditor(null);
  });
  await expect.poll(async () => (await probe(page)).tuneRecord, { timeout: 10_000 }).not.toBeNull();
  const log = await page.evaluate(() => (window as unknown as { settleLog: { reports: number[]; animated: { target: string; at: number }[] } }).settleLog);
  // The rig, the readout's digits and the float in the tail window follow the path by keyframes.
  const parts = ['lake-layer lake-layer-rig', 'lake-scene-readout-digit-column', 'float-tail-float'];
  const settle = log.animated.filter((a) => parts.includes(a.target));
  expect(new Set(settle.map((a) => a.target))).toEqual(new Set(parts));
  // The path to rest and a second of stillness, reported in the one task that records the reading.
  expect(log.reports.length).toBeGreaterThan(60);
  expect(Math.max(...log.reports) - Math.min(...log.reports)).toBeLessThan(50);
  expect(Math.min(...log.reports) - Math.max(...settle.map((a) => a.at))).toBeGreaterThan(1000);
  expect((await probe(page)).tuneRecord).toBeCloseTo(await page.evaluate(() => window.__lakeScene!.vm.exposure), 9);
  await expect(page.getByTestId('float-readout')).toHaveText(/^0\.\d+目$/);
});

test('the depth slider moves in steps of 0.1 m by finger and by keyboard, minimum at the top', async ({ page }) => {
  await page.goto(tuneUrl);
  const slider = page.getByTestId('water-depth-slider');
  const label = page.getByTestId('water-depth-label');
  await expect(label).toHaveText('水深 2.0m');
  const box = (await slider.boundingBox())!;
  // The thumb runs from 8 below the top of the input to 8 above its bottom.
  const yFor = (m: number) => box.y + 8 + ((box.height - 16) * (m - 0.5)) / 5.5;
  const x = box.x + box.width / 2;

  await touchDrag(page, { x, y: yFor(2) }, { x, y: yFor(4.03) }, { steps: 10 });
  await expect(label).toHaveText('水深 4.0m');
  expect((await probe(page)).waterDepth).toBe(4);
  await expect(slider).toHaveAttribute('aria-valuetext', '水深 4.0 米');

  // Dragging up makes the water shallower.
  await touchDrag(page, { x, y: yFor(4) }, { x, y: yFor(1.48) }, { steps: 10 });
  await expect(label).toHaveText('水深 1.5m');

  await slider.focus();
  await page.keyboard.press('ArrowUp');
  const afterUp = (await probe(page)).waterDepth;
  expect([1.4, 1.6]).toContain(afterUp);
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await probe(page)).waterDepth).toBe(1.5);
  await page.keyboard.press('End');
  await expect(label).toHaveText('水深 6.0m');
  await page.keyboard.press('Home');
  await expect(label).toHaveText('水深 0.5m');
});

test('the depth gauge fades two seconds after the finger lifts', async ({ page }) => {
  await page.goto(tuneUrl);
  const gauge = page.getByTestId('water-depth-opacity');
  await expect(gauge).toHaveAttribute('data-faded', 'true', { timeout: 5_000 });
  await expect(gauge).toHaveCSS('opacity', '0.65');
  const box = (await page.getByTestId('water-depth-slider').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.8);
  await expect(gauge).toHaveAttribute('data-faded', 'false');
  await expect(gauge).toHaveAttribute('data-faded', 'true', { timeout: 5_000 });
});

test.describe('the depth gauge starts just below the water line', () => {
  test.use({ reducedMotion: 'reduce' });

  // Default rig: 36 units of sky cropped, the painted area 344.5 units tall, water line at 116.5.
  // A box taller than the scene shows it at its width's scale, with the room above and below
  // shared between sky and bed, so the water line sits lower.
  for (const [name, query, expectedTop] of [
    ['at its natural height: 96 below the painted top', '', 96],
    ['filling a tall box: below the water line, which sits lower there', '&fill=900', null],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto(tuneUrl + query);
      const painted = (await page.locator('[data-testid="lake-scene"] .lake-scene-painted').boundingBox())!;
      const gauge = (await page.getByTestId('water-depth-opacity').boundingBox())!;
      const scale = Math.min(painted.width / 390, painted.height / 344.5);
      const sky = (painted.height / scale - 344.5) / 2;
      const waterLine = (116.5 - 36 + sky) * scale;
      const top = gauge.y - painted.y;
      if (expectedTop !== null) expect(top).toBeCloseTo(expectedTop, 0);
      else expect(painted.height).toBeGreaterThan(600);
      expect(top).toBeGreaterThan(waterLine + 10);
      expect(top).toBeLessThan(waterLine + 40);
    });
  }
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the float stands at rest at once, the reading is recorded, then nothing moves', async ({ page }) => {
    await page.goto(tuneUrl);
    await expect(page.getByTestId('float-readout')).toHaveText('4目');
    await expect.poll(async () => (await probe(page)).tuneRecord, { timeout: 5_000 }).toBeCloseTo(4, 3);
    // The recorded reading is a new state, which is observed for another second; then all stops:
    // a second comes when nothing was reported or rendered (however late a busy machine gets
    // there), and nothing follows in the second after it.
    let before = await probe(page);
    await expect
      .poll(
        async () => {
          const previous = before;
          await page.waitForTimeout(1000);
          before = await probe(page);
          return before.reports === previous.reports && JSON.stringify(before.renders) === JSON.stringify(previous.renders);
        },
        { timeout: 20_000, intervals: [0] },
      )
      .toBe(true);
    await page.waitForTimeout(1000);
    const after = await probe(page);
    expect(after.reports).toBe(before.reports);
    expect(after.renders).toEqual(before.renders);
    // The depth scale keeps its 44-unit box: a canvas that sized itself would grow with every repaint.
    const [box, backing] = await page
      .locator('[data-testid="water-depth-opacity"] canvas')
      .evaluate((c: HTMLCanvasElement) => [c.getBoundingClientRect().width, c.width / devicePixelRatio]);
    expect(box).toBeCloseTo(44, 0);
    expect(backing).toBeCloseTo(44, 0);
  });
});

/**
 * Width ÷ height of the lead sheet as drawn (8 × 14 scene units with the default rig), found as
 * the largest patch of its colour in a picture of the scene.
 */
async function drawnLeadAspect(page: Page): Promise<number> {
  const png = await page.locator('[data-testid="lake-scene"] .lake-scene-picture').screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  // The light palette's metal, #526A7E; the labels' muted ink is near it but drawn as thin strokes.
  const metal = (i: number) => Math.abs(data[i]! - 0x52) < 14 && Math.abs(data[i + 1]! - 0x6a) < 14 && Math.abs(data[i + 2]! - 0x7e) < 14;
  const seen = new Uint8Array(width * height);
  let best = { count: 0, w: 0, h: 0 };
  for (let start = 0; start < width * height; start++) {
    if (seen[start] || !metal(start * channels)) continue;
    const stack = [start];
    seen[start] = 1;
    let count = 0;
    let [x0, x1, y0, y1] = [width, 0, height, 0];
    while (stack.length > 0) {
      const p = stack.pop()!;
      const x = p % width;
      const y = (p - x) / width;
      count += 1;
      [x0, x1, y0, y1] = [Math.min(x0, x), Math.max(x1, x), Math.min(y0, y), Math.max(y1, y)];
      for (const q of [p - 1, p + 1, p - width, p + width]) {
        if (q < 0 || q >= width * height || seen[q] || Math.abs((q % width) - x) > 1 || !metal(q * channels)) continue;
        seen[q] = 1;
        stack.push(q);
      }
    }
    if (count > best.count) best = { count, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }
  expect(best.count).toBeGreaterThan(100);
  return best.w / best.h;
}

// The practice screen stands the scene beside the workbench on a tablet, in a box whose shape
// is not the scene's; the scene keeps its proportions there instead of stretching.
for (const [name, viewport] of [
  ['a phone', { width: 412, height: 915 }],
  ['a phone on its side', { width: 915, height: 412 }],
  ['a tablet upright', { width: 820, height: 1180 }],
  ['a tablet on its side', { width: 1180, height: 820 }],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport, screen: viewport, reducedMotion: 'reduce' });

    test('the scene keeps its proportions', async ({ page }) => {
      await page.goto('fixtures.html?fixture=practice-screen&lead=1.91');
      await expect(page.getByTestId('float-readout')).toBeVisible();
      if (viewport.width > 600 && viewport.width > viewport.height) await expect(page.getByTestId('practice-split')).toBeVisible();
      expect(await drawnLeadAspect(page)).toBeCloseTo(8 / 14, 1);
    });

    test('the fish swim behind the rig and clear of the depth gauge', async ({ page }) => {
      await page.goto('fixtures.html?fixture=practice-screen&lead=1.91');
      await expect(page.getByTestId('visible-tail')).toBeVisible();
      const scene = page.getByTestId('lake-scene');
      const fish = (await scene.locator('.lake-layer-fish').boundingBox())!;
      const rig = (await scene.locator('.lake-layer-rig').boundingBox())!;
      const slider = (await page.getByTestId('water-depth-slider').boundingBox())!;
      const gauge = (await page.getByTestId('water-depth-opacity').boundingBox())!;
      // The fish's layer begins right of everything the gauge shows and takes touches on.
      expect(fish.x).toBeGreaterThan(Math.max(slider.x + slider.width, gauge.x + gauge.width));
      // Where the fish's layer and the rig's canvas overlap, the rig is in front.
      const left = Math.max(fish.x, rig.x);
      const right = Math.min(fish.x + fish.width, rig.x + rig.width);
      const top = Math.max(fish.y, rig.y);
      const bottom = Math.min(fish.y + fish.height, rig.y + rig.height);
      expect(right).toBeGreaterThan(left);
      expect(bottom).toBeGreaterThan(top);
      const order = await page.evaluate(
        ([px, py]) => document.elementsFromPoint(px, py).map((el) => String(el.className)).filter((c) => /lake-layer-(fish|rig)/.test(c)),
        [(left + right) / 2, (top + bottom) / 2] as const,
      );
      expect(order[0]).toMatch(/lake-layer-rig/);
      expect(order.some((c) => /lake-layer-fish/.test(c))).toBe(true);
    });
  });
}

/** What the scene's fish worker says of its drawing. */
async function fishDrawing(page: Page): Promise<{ frames: number; fish: number; running: boolean }> {
  const reports = await page.evaluate(() => window.__practice!.fishReports());
  expect(reports).toHaveLength(1);
  return reports[0]!;
}

/** Waits for the page to show `count` more frames: time enough for a running worker to draw as many. */
function pageFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/** Expects the fish to stand still: the worker no longer draws while the page shows frame after frame. */
async function expectFishStill(page: Page): Promise<void> {
  await expect.poll(async () => (await fishDrawing(page)).running).toBe(false);
  const { frames } = await fishDrawing(page);
  await pageFrames(page, 30);
  expect((await fishDrawing(page)).frames).toBe(frames);
}

/** Expects the fish to swim: the worker draws frame after frame. */
async function expectFishSwimming(page: Page): Promise<void> {
  const { frames } = await fishDrawing(page);
  await expect.poll(async () => (await fishDrawing(page)).frames).toBeGreaterThan(frames + 10);
  expect((await fishDrawing(page)).running).toBe(true);
}

test.describe('the fish', () => {
  // One school, the same on every run: several fish in view from the start.
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      let a = 7;
      Math.random = () => {
        a = (a + 0x6d2b79f5) | 0;
        let t = Math.imul(a ^ (a >>> 15), 1 | a);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    });
  });

  test('are drawn on one canvas by a worker, and the page animates none of them', async ({ page }) => {
    await page.goto('fixtures.html?fixture=practice-screen');
    await expect(page.getByTestId('lake-scene')).toBeVisible();
    await expectFishSwimming(page);
    expect((await fishDrawing(page)).fish).toBeGreaterThan(0);
    expect(await page.locator('.lake-layer-fish').evaluate((el) => el.tagName)).toBe('CANVAS');
    // The page's own animations: the water's surface, and nothing of the fish.
    const ambient = await page.evaluate(() =>
      document.getAnimations().flatMap((a) => (a.id === 'lake-ambient' ? [((a.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? ''] : [])),
    );
    expect(ambient).toEqual(['lake-layer lake-layer-surface-strip']);
    expect(await page.locator('.lake-fish').count()).toBe(0);
  });

  test('swim as sprites on the page should their worker not load', async ({ page }) => {
    await page.route(/lake-fish-worker[^/]*\.js/, (route) => route.abort());
    await page.goto('fixtures.html?fixture=practice-screen');
    await expect(page.locator('.lake-layer-fish')).toHaveJSProperty('tagName', 'DIV');
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.id === 'lake-ambient' && a.playState === 'running').length))
      .toBeGreaterThan(1);
    expect(await page.locator('.lake-layer-fish .lake-fish').count()).toBeGreaterThan(0);
  });

  test.describe('under reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('stand still where the school is, and swim on once motion is welcome', async ({ page }) => {
      await page.goto('fixtures.html?fixture=practice-screen');
      await expect(page.getByTestId('lake-scene')).toBeVisible();
      // The still picture is drawn once, with the fish in it.
      await expect.poll(async () => (await fishDrawing(page)).frames).toBeGreaterThan(0);
      expect((await fishDrawing(page)).fish).toBeGreaterThan(0);
      await expectFishStill(page);
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await expectFishSwimming(page);
    });
  });

  test('and the water stand still while a finger is down on the lead ruler, and carry on after', async ({ page }) => {
    await page.goto('fixtures.html?fixture=practice-screen&open=lead');
    const ambientRunning = () =>
      page.evaluate(() => document.getAnimations().filter((a) => a.id === 'lake-ambient' && a.playState === 'running').length);
    await expect.poll(ambientRunning).toBeGreaterThan(0);
    await expectFishSwimming(page);
    // The editor card slides in: press where the scissors stand once it is in place.
    await motionSettled(page);
    const box = (await page.getByTestId('lead-scissors').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await expect.poll(ambientRunning).toBe(0);
    await expectFishStill(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(ambientRunning).toBeGreaterThan(0);
    await expectFishSwimming(page);
    await cdp.detach();
  });
});
