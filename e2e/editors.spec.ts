import { expect, test, type CDPSession, type Page } from './fixtures';

const fixture = (query: string) => `fixtures.html?fixture=editors&${query}`;

async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * One finger pressed at `from`, moved through `points` about one frame apart (the browser
 * only starts scrolling for moves it sees over frames), lifted at the last one.
 */
async function fingerDrag(page: Page, cdp: CDPSession, from: { x: number; y: number }, points: { x: number; y: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  for (const p of points) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Touch moves reach the page with its next frame, so on a busy machine the last of them can
  // still be queued when the finger has lifted: let two frames pass before the page is read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const reports = (page: Page) => page.evaluate(() => window.__editors!.leadReports.map((r) => r.mm));
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

/**
 * Scrolls the page back to the top. A swipe's fling may still be running on a busy machine and
 * carry the page on after one scrollTo, so it goes back until the page stays there.
 */
async function backToTop(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.evaluate(() => window.scrollTo(0, 0));
      return scrollY(page);
    })
    .toBe(0);
}

/** Opens the rig setup page and waits until it has slid into place. */
async function openConfig(page: Page) {
  const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // A page that was just left is still sliding out; open the next one after it has gone.
  await settled();
  await page.getByTestId('open-config').tap();
  await expect(page.getByTestId('configuration-screen')).toBeVisible();
  await settled();
}

test.describe('lead editor', () => {
  test('the scissors follow a finger along the ruler and reach the end exactly', async ({ page }) => {
    await page.goto(fixture('editor=lead&lead=2.5'));
    await expect(page.getByTestId('lead-position')).toHaveText('25.0 mm');
    const cdp = await page.context().newCDPSession(page);
    const scissors = await centre(page, 'lead-scissors');
    const ruler = (await page.getByTestId('lead-ruler').boundingBox())!;
    const mmToX = (mm: number) => ruler.x + (mm / 30) * ruler.width;

    // Leftwards in small steps, ending over 12 mm; a little vertical wobble as a real finger has.
    const path = [24, 22, 20, 17, 15, 12].map((mm, i) => ({ x: mmToX(mm), y: scissors.y + (i % 2 ? 3 : -2) }));
    await fingerDrag(page, cdp, scissors, path);

    await expect(page.getByTestId('lead-position')).toHaveText('12.0 mm');
    const seen = await reports(page);
    // The practice hears of a drag at most every 100 ms (the newest position), and of its end at once.
    const times = await page.evaluate(() => window.__editors!.leadReports.map((r) => r.at));
    for (let i = 1; i < times.length - 1; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(99);
    expect(seen.at(-1)).toBe(12);
    // Every reported position is on the 0.1 mm grid and the drag only went left.
    for (const mm of seen) expect(Math.abs(mm * 10 - Math.round(mm * 10))).toBeLessThan(1e-6);
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
    expect(await page.evaluate(() => window.__editors!.vm.state.lead)).toBe(1.2);
    await expect(page.getByTestId('live-lead-weight')).toHaveText('1.20 g');

    // A finger past the right end lands on the full length exactly.
    const now = await centre(page, 'lead-scissors');
    await fingerDrag(page, cdp, now, [{ x: now.x + 40, y: now.y }, { x: ruler.x + ruler.width + 30, y: now.y }]);
    await expect(page.getByTestId('lead-position')).toHaveText('30.0 mm');
    expect(await page.evaluate(() => window.__editors!.vm.state.lead)).toBe(3.0);
  });

  test('a sideways drag on the ruler leaves the page still; a vertical swipe scrolls it', async ({ page }) => {
    await page.goto(fixture('editor=lead&lead=2.5'));
    const cdp = await page.context().newCDPSession(page);

    // Mostly sideways with some drift downwards, as a thumb moves.
    const scissors = await centre(page, 'lead-scissors');
    const sideways = Array.from({ length: 15 }, (_, i) => ({ x: scissors.x - (i + 1) * 12, y: scissors.y - (i + 1) * 2 }));
    await fingerDrag(page, cdp, scissors, sideways);
    const afterDrag = await page.evaluate(() => window.__editors!.vm.state.lead);
    expect(afterDrag).toBeLessThan(2.5);
    expect(await scrollY(page)).toBe(0);

    const count = (await reports(page)).length;
    const ruler = await centre(page, 'lead-ruler');
    const upwards = Array.from({ length: 15 }, (_, i) => ({ x: ruler.x, y: ruler.y - (i + 1) * 15 }));
    await fingerDrag(page, cdp, ruler, upwards);
    await expect.poll(() => scrollY(page)).toBeGreaterThan(100);
    expect((await reports(page)).length).toBe(count);
    expect(await page.evaluate(() => window.__editors!.vm.state.lead)).toBe(afterDrag);

    // A swipe whose first few pixels go sideways, as a thumb often starts, still scrolls.
    await backToTop(page);
    const start = await centre(page, 'lead-ruler');
    const wobbly = [{ x: start.x + 3, y: start.y - 1 }, ...Array.from({ length: 12 }, (_, i) => ({ x: start.x + 5, y: start.y - (i + 1) * 15 }))];
    await fingerDrag(page, cdp, start, wobbly);
    await expect.poll(() => scrollY(page)).toBeGreaterThan(100);
  });

  test('a quick sideways flick on the ruler does not swallow the next tap', async ({ page }) => {
    await page.goto(fixture('editor=lead&lead=2.5'));
    const cdp = await page.context().newCDPSession(page);
    const clicks = () => page.evaluate(() => window.__editors!.leadReports.length);
    // Fast moves a few milliseconds apart, straight and slightly slanted: each a fling for the browser.
    for (const drift of [0, 6]) {
      const scissors = await centre(page, 'lead-scissors');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: scissors.x, y: scissors.y, id: 1 }] });
      for (let i = 1; i <= 4; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: scissors.x - i * 40, y: scissors.y + i * drift, id: 1 }],
        });
        await page.waitForTimeout(8);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const before = await clicks();
      const position = await page.getByTestId('lead-position').textContent();
      await page.waitForTimeout(60);
      const plus = await centre(page, 'lead-increase');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: plus.x, y: plus.y, id: 2 }] });
      await page.waitForTimeout(40);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(clicks).toBe(before + 1);
      await expect(page.getByTestId('lead-position')).not.toHaveText(position!);
    }
    expect(await scrollY(page)).toBe(0);
  });

  test('fine mode ignores the finger and steps by 0.01 mm with the buttons', async ({ page }) => {
    await page.goto(fixture('editor=lead&lead=2.5'));
    await page.getByTestId('fine-lead').tap();
    await expect(page.getByTestId('lead-fine-lens')).toBeVisible();
    const ruler = await centre(page, 'lead-ruler');
    await page.touchscreen.tap(ruler.box.x + 20, ruler.y);
    await page.getByTestId('lead-decrease').tap();
    await page.getByTestId('lead-decrease').tap();
    await expect(page.getByTestId('lead-position')).toHaveText('24.98 mm');
    await expect(page.getByTestId('live-lead-weight')).toHaveText('2.498 g');
    const seen = await page.evaluate(() => window.__editors!.leadReports);
    expect(seen.map((r) => r.fine)).toEqual([true, true]);
    expect(seen[0]!.mm).toBeCloseTo(24.99, 9);
    expect(seen[1]!.mm).toBeCloseTo(24.98, 9);
  });

  test('a card lower than the editor needs lets its body scroll', async ({ page }) => {
    await page.goto(fixture('editor=lead&lead=2.5&height=220'));
    const body = page.locator('.lead-editor-body');
    const overflow = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(overflow).toBeGreaterThan(20);
    // At the minimum height everything fits without scrolling.
    await page.goto(fixture('editor=lead&lead=2.5'));
    expect(await page.locator('.lead-editor-body').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
  });
});

test.describe('float distance editor', () => {
  test('the slider moves in whole centimetres', async ({ page }) => {
    await page.goto(fixture('editor=distance&distance=100'));
    const slider = page.getByTestId('float-distance-slider');
    const box = (await slider.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // The thumb's centre travels from 8 to width − 8 of the input.
    const xAt = (cm: number) => box.x + 8 + (cm / 540) * (box.width - 16);
    const y = box.y + box.height / 2;
    await fingerDrag(page, cdp, { x: xAt(100), y }, [xAt(150), xAt(233.3), xAt(321.7)].map((x) => ({ x, y })));
    // The drag's last move may still be on its way: wait until the practice, the slider and the
    // figure agree on where it ended.
    const reading = () =>
      page.evaluate(() => ({
        state: window.__editors!.vm.state.floatDistance,
        slider: Number(document.querySelector<HTMLInputElement>('[data-testid="float-distance-slider"]')!.value),
        shown: document.querySelector('[data-testid="float-distance-value"]')!.textContent,
      }));
    await expect.poll(async () => {
      const r = await reading();
      return r.slider === r.state && r.shown === `${r.state} cm` && Math.abs(r.state - 322) <= 3;
    }).toBe(true);
    const value = (await reading()).state;
    expect(Number.isInteger(value)).toBe(true);

    await page.getByRole('button', { name: '缩短 1 cm' }).tap();
    await expect(page.getByTestId('float-distance-value')).toHaveText(`${value - 1} cm`);
    await slider.focus();
    await page.keyboard.press('End');
    await expect(page.getByTestId('float-distance-value')).toHaveText('540 cm');
    await expect(page.getByTestId('float-distance-lengthen')).toBeDisabled();
  });
});

test.describe('float distance track by finger', () => {
  test('a vertical swipe that starts on the track scrolls the page and leaves the distance', async ({ page }) => {
    await page.goto(fixture('editor=distance&distance=100'));
    const cdp = await page.context().newCDPSession(page);
    const track = (await page.getByTestId('float-distance-slider').boundingBox())!;
    // Far from the thumb, where a press would jump the distance to about 400 cm.
    const start = { x: track.x + track.width * 0.75, y: track.y + track.height / 2 };
    await fingerDrag(page, cdp, start, Array.from({ length: 15 }, (_, i) => ({ x: start.x + (i % 2), y: start.y - (i + 1) * 15 })));
    await expect.poll(() => scrollY(page)).toBeGreaterThan(100);
    expect(await page.evaluate(() => window.__editors!.vm.state.floatDistance)).toBe(100);
    await expect(page.getByTestId('float-distance-value')).toHaveText('100 cm');

    // A tap there still sets the distance.
    await backToTop(page);
    const box = (await page.getByTestId('float-distance-slider').boundingBox())!;
    await page.touchscreen.tap(box.x + 8 + 0.75 * (box.width - 16), box.y + box.height / 2);
    await expect(page.getByTestId('float-distance-value')).toHaveText('405 cm');
  });
});

test.describe('editor card handle', () => {
  /**
   * A finger that rests on the handle for `restMs`, then moves 30 px down in four moves `stepMs`
   * apart and lifts; the events carry those times, as a phone's touch screen reports them.
   */
  async function pullHandle(page: Page, restMs: number, stepMs: number) {
    const cdp = await page.context().newCDPSession(page);
    const handle = (await page.getByTestId('float-distance-handle').boundingBox())!;
    const x = handle.x + 60;
    const y = handle.y + 8;
    // The page's clock, in seconds since 1970; every event lies a little in the past of it.
    const now = await page.evaluate(() => (performance.timeOrigin + performance.now()) / 1000);
    const t0 = now - (restMs + 4 * stepMs + 50) / 1000;
    const at = (ms: number) => t0 + ms / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }], timestamp: at(0) });
    for (let i = 1; i <= 4; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 7.5, id: 1 }], timestamp: at(restMs + i * stepMs) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(restMs + 4 * stepMs + 2) });
    await cdp.detach();
  }

  test('a quick 30 px flick closes the card after the finger rested on it; a slow 30 px pull does not', async ({ page }) => {
    await page.goto(fixture('editor=distance&distance=100'));
    const closed = () => page.evaluate(() => window.__editors!.closed);
    // About 200 px/s: short and slow, so the card stays.
    await pullHandle(page, 150, 40);
    await page.waitForTimeout(100);
    expect(await closed()).toBe(0);
    await expect(page.getByTestId('float-distance-card')).toBeVisible();
    // About 1000 px/s over the last moves.
    await pullHandle(page, 150, 8);
    await expect.poll(closed).toBe(1);
    await expect(page.getByTestId('float-distance-card')).toHaveCount(0);
  });
});

test.describe('configuration screen', () => {
  test('opens, edits and returns the rig; back returns nothing', async ({ page }) => {
    await page.goto(fixture('editor=config&from=workbench'));
    await openConfig(page);
    await expect(page.getByRole('heading', { name: '线组配置' })).toBeVisible();
    await page.getByTestId('线组长度:5.4').selectOption({ label: '2.7 米' });
    await expect(page.getByTestId('initial-lead-weight')).toHaveText('2.5 g');
    await page.getByTestId('主线线号 · 尼龙线:1.5').selectOption({ label: '1.0 号' });
    await expect(page.getByTestId('initial-lead-weight')).toHaveText('2.0 g');
    await page.getByTestId('apply-config').tap();
    await expect(page.getByTestId('config-result')).toContainText('"rigLengthM":2.7');
    await expect(page.getByTestId('config-result')).toContainText('"mainLine":1,');

    await openConfig(page);
    await expect(page.getByTestId('线组长度:2.7')).toBeVisible();
    await page.getByTestId('浮漂吃铅:2.0').selectOption({ label: '3.0 克' });
    await page.goBack();
    await expect(page.getByTestId('config-result')).toHaveText('null');
  });

  test.describe('on a narrow screen', () => {
    test.use({ viewport: { width: 300, height: 700 } });

    test('stacks hook style over hook size', async ({ page }) => {
      await page.goto(fixture('editor=config'));
      await openConfig(page);
      const style = (await page.getByTestId('钩型:金袖').boundingBox())!;
      const size = (await page.getByTestId('钩号:3.0').boundingBox())!;
      expect(size.y).toBeGreaterThan(style.y + style.height);
      expect(Math.abs(size.x - style.x)).toBeLessThan(1);
    });
  });

  test('stacks them on a phone at double text, where side by side would cut the style short', async ({ page }) => {
    await page.goto(fixture('editor=config'));
    await page.addStyleTag({ content: 'html { font-size: 32px !important; }' });
    await openConfig(page);
    const style = (await page.getByTestId('钩型:金袖').boundingBox())!;
    const size = (await page.getByTestId('钩号:3.0').boundingBox())!;
    expect(size.y).toBeGreaterThan(style.y + style.height);
    expect(style.width).toBeGreaterThan(300);
  });

  test('places hook style and size side by side on a phone', async ({ page }) => {
    await page.goto(fixture('editor=config'));
    await openConfig(page);
    const style = (await page.getByTestId('钩型:金袖').boundingBox())!;
    const size = (await page.getByTestId('钩号:3.0').boundingBox())!;
    expect(Math.abs(size.y - style.y)).toBeLessThan(1);
    expect(size.x).toBeGreaterThan(style.x + style.width);
  });
});
