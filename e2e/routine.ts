// The whole tuning routine on a phone, by touch, for the browser tests that need a full
// practice: trim the lead to the tune target, let the float settle, hook and bait, slide the
// float to the fishing depth, and go back.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { motionSettled } from './motion';
import { openPages } from './pages';
import { touchDrag } from './touch';

export interface Texts {
  readonly closeLead: string;
  readonly closeDistance: string;
  readonly tuneMet: string;
  readonly fishMet: string;
  readonly bothMet: string;
  readonly slideUp: string;
  readonly confirmReturn: string;
  readonly returnTitle: string;
}

export const zh: Texts = {
  closeLead: '收起铅皮面板',
  closeDistance: '收起推浮漂面板',
  tuneMet: '✓ 调目已达标',
  fishMet: '✓ 钓目已达标',
  bothMet: '漂练目标已完成',
  slideUp: '向上推漂至2目',
  confirmReturn: '确认返回',
  returnTitle: '返回漂练准备',
};

export const en: Texts = {
  closeLead: 'Close lead adjustment',
  closeDistance: 'Close float adjustment',
  tuneMet: '✓ Tune: On target',
  fishMet: '✓ Fish: On target',
  bothMet: 'Both targets met',
  slideUp: 'Slide the float up to 2 marks',
  confirmReturn: 'Return to setup',
  returnTitle: 'Return to practice setup',
};

// A finger stops on the figure it wants before lifting; lifting while still moving is a flick,
// and the browser spends the next tap on stopping that fling.
const fingerStops = { restMs: 300 };

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the nudge buttons until the read-out shows the wanted figure. */
async function nudgeTo(readout: Locator, wanted: number, less: Locator, more: Locator, unit: string) {
  for (let i = 0; i < 60; i++) {
    const shown = parseFloat((await readout.textContent()) ?? '');
    if (Math.abs(shown - wanted) < 1e-6) return;
    await (shown > wanted ? less : more).tap();
    await expect(readout).not.toHaveText(`${shown.toFixed(unit === 'mm' ? 1 : 0)} ${unit}`);
  }
  throw new Error(`could not reach ${wanted} ${unit}`);
}

export async function runRoutine(page: Page, t: Texts) {
  // Some forty steps, each waiting for what it shows: a machine busy with other runs has taken
  // more than the usual minute.
  test.setTimeout(180_000);
  await page.goto('./');
  await page.getByTestId('start-practice').tap();
  const practice = page.getByTestId('practice-screen');
  await expect(practice).toBeVisible();

  // Trim the default 3.0 g strip to 19.1 mm, that is 1.91 g.
  await page.getByTestId('adjust-lead').tap();
  await expect(page.getByTestId('lead-editor-card')).toBeVisible();
  await motionSettled(page);
  const control = page.getByTestId('lead-position-control');
  const box = (await control.boundingBox())!;
  const track = box.width - 28;
  const scissors = await centre(page.getByTestId('lead-scissors'));
  await touchDrag(page, scissors, { x: box.x + 14 + (19.1 / 30) * track, y: scissors.y }, fingerStops);
  const position = page.getByTestId('lead-position');
  await nudgeTo(position, 19.1, page.getByTestId('lead-decrease'), page.getByTestId('lead-increase'), 'mm');
  await expect(page.getByTestId('live-lead-weight')).toHaveText('1.91 g');
  await page.getByRole('button', { name: t.closeLead }).tap();
  await expect(page.getByTestId('lead-editor-card')).toHaveCount(0);

  // The float rests, the tune reading is recorded and celebrated.
  const tune = page.getByTestId('tune-progress');
  await expect(tune).toHaveText(t.tuneMet, { timeout: 15_000 });
  await expect(tune.locator('..').getByTestId('target-celebration')).toBeAttached();

  await page.getByTestId('toggle-hooks').tap();
  await expect(page.getByTestId('toggle-hooks')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('toggle-bait').tap();
  await expect(page.getByTestId('toggle-bait')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('operation-hint-secondary')).toHaveText(t.slideUp);

  // Slide the float to where the baits just touch bottom with two marks showing: 144 cm.
  await page.getByTestId('float-distance').tap();
  const slider = page.getByTestId('float-distance-slider');
  await expect(slider).toBeVisible();
  await motionSettled(page);
  const sliderBox = (await slider.boundingBox())!;
  const sliderTrack = sliderBox.width - 24;
  const at = (cm: number) => ({ x: sliderBox.x + 12 + (cm / 540) * sliderTrack, y: sliderBox.y + sliderBox.height / 2 });
  await touchDrag(page, at(100), at(144), fingerStops);
  await nudgeTo(
    page.getByTestId('float-distance-value'),
    144,
    page.getByTestId('float-distance-shorten'),
    page.getByTestId('float-distance-lengthen'),
    'cm',
  );
  await page.getByRole('button', { name: t.closeDistance }).tap();

  await expect(page.getByTestId('fish-progress')).toHaveText(t.fishMet, { timeout: 15_000 });
  await expect(page.getByTestId('operation-hint-secondary')).toHaveText(t.bothMet);

  await page.getByTestId('restart-practice').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: t.returnTitle })).toBeVisible();
  await dialog.getByRole('button', { name: t.confirmReturn }).tap();
  await expect(openPages(page).getByTestId('practice-screen')).toHaveCount(0);
  await expect(page.getByTestId('start-practice')).toBeVisible();
}
