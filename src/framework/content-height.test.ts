// @vitest-environment jsdom
import { ContentHeightHost } from './content-height';

describe('ContentHeightHost', () => {
  it('holds the tallest report while two cards are there, and lets go when the last withdraws', () => {
    const el = document.createElement('div');
    const host = new ContentHeightHost(() => el, '--card-height');
    const leaving = {};
    const entering = {};
    const shown = () => el.style.getPropertyValue('--card-height');

    host.report(leaving, 300.2);
    expect(shown()).toBe('301px');
    host.report(entering, 250);
    expect(shown()).toBe('301px');
    // The card sliding out goes: the one that stays is not left without its height.
    host.report(leaving, null);
    expect(shown()).toBe('250px');
    host.report(entering, 280);
    expect(shown()).toBe('280px');
    host.report(entering, null);
    expect(shown()).toBe('');
  });
});
