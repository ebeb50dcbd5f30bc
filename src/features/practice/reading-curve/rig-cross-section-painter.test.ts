import { describe, expect, it } from 'vitest';
import { colorDistance, testCanvas } from '@/test/lake-test-canvas';
import { LakePalette } from '@/theme/lake-palette';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { bottomHeightCm } from '@/features/practice/domain/simulation-engine';
import { crossSectionScale, hookPlacement, paintRigCrossSection, waterLineShare, paintQuizFloat } from './rig-cross-section-painter';

describe('hookPlacement', () => {
  it.each([
    // lead clearance, drop → hook height, length lying along the bed (cm)
    [30, 20, 30 - 20, 0],
    [20, 20, 0, 0],
    [12, 20, 0, 8],
    [12, 15, 0, 3],
    [-5, 15, 0, 15],
  ])('lead %s cm up, leader %s cm: the hook at %s cm, %s cm of leader on the bed', (clearance, drop, height, lying) => {
    expect(hookPlacement(clearance, drop)).toEqual({ heightCm: height, lyingCm: lying });
  });
});

describe('paintRigCrossSection', () => {
  const palette = LakePalette.light;
  const size = { width: 160, height: 140 };

  it('puts a baited hook that hangs above the bed, and one that lies on it', () => {
    // Baited, distance 145: the float at 2.5 marks, 5 cm up; H = −10, so the lead is 15 cm up:
    // the upper hook just touches, the lower one lies with 5 cm of leader on the bed.
    const state = defaultPractice.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 145 });
    const clearance = 2.5 * 2 - bottomHeightCm(state);
    expect(clearance).toBeCloseTo(15, 9);
    const canvas = testCanvas(size.width, size.height);
    paintRigCrossSection(canvas.ctx, size, { state, reading: 2.5, palette });
    const { bedY, pxPerCm, topCm } = crossSectionScale(size, clearance);
    expect(topCm).toBe(32);
    const along = Math.min(pxPerCm, (size.width / 2 - 16) / 20);
    // Baits sit just above the bed: the lower one 6 px and 5 cm to the left of the line, the upper one 6 px right.
    expect(colorDistance(canvas.pixel(size.width / 2 - 6 - 5 * along, bedY - 3), palette.bait)).toBeLessThan(30);
    expect(colorDistance(canvas.pixel(size.width / 2 + 6, bedY - 3), palette.bait)).toBeLessThan(30);
    // The lead sheet 15 cm up.
    expect(colorDistance(canvas.pixel(size.width / 2, bedY - 15 * pxPerCm - 9), palette.metal)).toBeLessThan(30);
  });
});

describe('paintQuizFloat', () => {
  it('stands the tail out of the water by the reading', () => {
    const palette = LakePalette.light;
    const size = { width: 120, height: 160 };
    const canvas = testCanvas(size.width, size.height);
    paintQuizFloat(canvas.ctx, size, { state: defaultPractice, reading: 4, palette });
    const waterY = size.height * waterLineShare;
    const scale = (waterY - 6) / (defaultPractice.config.tailLengthCm + 1);
    // Four 2 cm marks stand out: tail colour just below their top, sky just above it.
    const top = waterY - 8 * scale;
    expect(colorDistance(canvas.pixel(60, top - 2), palette.sky)).toBeLessThan(12);
    expect(colorDistance(canvas.pixel(60, top + 3), palette.sky)).toBeGreaterThan(60);
  });
});
