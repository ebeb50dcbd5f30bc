// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope, type AppLocalizations } from '@/l10n/strings';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { LeadEditorMode, PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { appBackStack } from '@/framework/back-stack';
import { useListenable } from '@/framework/use-listenable';
import { BalanceLink } from './balance-link';
import { BalancePanel, OpenBalanceButton, balanceSlideMs, balanceViewRenderCounts, stepsPerTextUpdate } from './balance-view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface SetUp {
  strings?: AppLocalizations;
  reducedMotion?: boolean;
  /** More of the screen, rendered after the view. */
  besides?: (vm: PracticeViewModel, link: BalanceLink) => ReactNode;
}

function setUp({ strings = new AppLocalizationsEn(), reducedMotion = true, besides }: SetUp = {}) {
  const vm = new PracticeViewModel({ save: () => Promise.resolve() }, defaultPractice.copyWith({ started: true, lead: 1.95 }));
  const link = new BalanceLink();
  function Screen({ children }: { children: ReactNode }) {
    return <LocalizationScope.Provider value={strings}>{children}</LocalizationScope.Provider>;
  }
  render(
    <Screen>
      <OpenBalanceButton link={link} />
      <BalancePanel viewModel={vm} link={link} reducedMotion={reducedMotion} />
      {besides?.(vm, link)}
    </Screen>,
  );
  return { vm, link };
}

/**
 * Reports the float at `at` in the commit that opens the view, as the scene does when the view's
 * opening makes it follow every step of the float.
 */
function ReportsOnOpen({ link, at }: { readonly link: BalanceLink; readonly at: number }) {
  useListenable(link.open);
  const open = link.open.value;
  useLayoutEffect(() => {
    if (open) link.reportShown(at);
  }, [open, link, at]);
  return null;
}

/** The sentence as written; on screen its figures keep their units on the same line. */
const sentence = () => screen.getByTestId('balance-sentence').textContent?.replace(/\u00a0/g, ' ');

describe('the balance view', () => {
  it('opens from its control and closes from its close button or the control', () => {
    setUp();
    const open = screen.getByTestId('open-balance');
    expect(open).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('balance-view')).toBeNull();

    fireEvent.click(open);
    expect(open).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('region', { name: 'Why this reading' })).toBe(screen.getByTestId('balance-view'));
    fireEvent.click(screen.getByRole('button', { name: 'Close the explanation' }));
    expect(screen.queryByTestId('balance-view')).toBeNull();

    fireEvent.click(open);
    fireEvent.click(open);
    expect(screen.queryByTestId('balance-view')).toBeNull();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('close-balance'), { key: 'Escape' })],
    ['back', () => act(() => void appBackStack.back())],
  ])('closes on %s like the other overlays, giving focus back to its control', (_name, closeIt) => {
    setUp();
    const open = screen.getByTestId('open-balance');
    fireEvent.click(open);
    screen.getByTestId('close-balance').focus();
    closeIt();
    expect(screen.queryByTestId('balance-view')).toBeNull();
    expect(open).toHaveAttribute('aria-expanded', 'false');
    expect(document.activeElement).toBe(open);
    // Closed, it no longer stands between back and the page.
    expect(appBackStack.top).toBeNull();
  });

  it('keeps a closing view in place for the slide, then takes it away', () => {
    vi.useFakeTimers();
    setUp({ reducedMotion: false });
    fireEvent.click(screen.getByTestId('open-balance'));
    fireEvent.click(screen.getByTestId('close-balance'));
    expect(screen.getByTestId('balance-view').closest('.balance-panel')).toHaveAttribute('data-state', 'closing');
    act(() => {
      vi.advanceTimersByTime(balanceSlideMs);
    });
    expect(screen.queryByTestId('balance-view')).toBeNull();
  });

  it('follows the lead as it is trimmed and the float as it moves', () => {
    const { vm, link } = setUp();
    fireEvent.click(screen.getByTestId('open-balance'));
    // At 1.95 g the float rests at 0.48 marks.
    expect(sentence()).toMatch(/= 0\.48 marks showing\.$/);

    // A cut to 1.86 g: until the scene moves, the float is still shown where it was.
    act(() => link.reportShown(vm.exposure));
    act(() => {
      vm.openEditor(LeadEditorMode.adjust);
      vm.updateLeadLength(18.6);
    });
    expect(sentence()).toMatch(/^The float is rising: the water lifts 0\.09 g more than hangs on it, until it rests at 8\.41 marks\.$/);
    expect(screen.getByTestId('balance-sentence')).toHaveAttribute('aria-live', 'off');

    // Shown at 4 marks, 8 cm of tail are out: 2 − 8 × 0.0056745 − 1.9045 g = 0.05 g up.
    act(() => link.reportShown(4));
    expect(sentence()).toMatch(/the water lifts 0\.05 g more/);

    act(() => link.reportShown(vm.exposure));
    expect(sentence()).toBe('Trimming 0.09 g of lead raised the float 7.9 marks, as each mark of this tail is worth 0.0113 g.');
    expect(screen.getByTestId('balance-sentence').textContent).toContain('0.0113\u00a0g.');
    expect(screen.getByTestId('balance-sentence')).toHaveAttribute('aria-live', 'polite');
  });

  it('re-renders its words at their own pace while the float moves, and not at all while closed', () => {
    const { vm, link } = setUp();
    const renders = () => balanceViewRenderCounts.view;
    const before = renders();
    for (const x of [0.1, 0.2, 0.3]) act(() => link.reportShown(x));
    expect(renders()).toBe(before);

    fireEvent.click(screen.getByTestId('open-balance'));
    const opened = renders();
    // The float shown from 1 mark up, far from its rest at 0.48: the first step, then every sixth.
    for (let step = 1; step <= 13; step++) act(() => link.reportShown(1 + step / 100));
    expect(renders() - opened).toBe(1 + Math.floor(12 / stepsPerTextUpdate));
    expect(sentence()).toMatch(/^The float is sinking/);
    // Coming to rest brings the words up to date at once.
    act(() => link.reportShown(vm.exposure));
    expect(renders() - opened).toBe(2 + Math.floor(12 / stepsPerTextUpdate));
    expect(sentence()).toMatch(/^The float carries/);
  });

  // The scene reports each new place of the float once: the rest, reached in one step, is
  // reported a single time however many frames the float then stands there.
  it.each([
    ['at the next step', false],
    ['in the commit that opens the view', true],
  ])('opened a step before the float rests, it comes to rest with the report %s', (_when, inOpeningCommit) => {
    const { vm, link } = setUp({ besides: inOpeningCommit ? (vm, link) => <ReportsOnOpen link={link} at={vm.exposure} /> : undefined });
    act(() => link.reportShown(vm.exposure + 0.5));
    fireEvent.click(screen.getByTestId('open-balance'));
    if (!inOpeningCommit) {
      expect(sentence()).toMatch(/^The float is sinking/);
      act(() => link.reportShown(vm.exposure));
    }
    for (let frame = 0; frame < 3; frame++) act(() => link.reportShown(vm.exposure));
    expect(sentence()).toMatch(/^The float carries/);
    expect(screen.getByTestId('balance-sentence')).toHaveAttribute('aria-live', 'polite');
  });

  it('gives screen readers the figures as text', () => {
    setUp({ strings: new AppLocalizationsZh() });
    fireEvent.click(screen.getByTestId('open-balance'));
    const lists = Array.from(screen.getByTestId('balance-figures').querySelectorAll('dl'));
    expect(lists.map((l) => l.getAttribute('aria-label'))).toEqual(['往下拉', '往上托', '浮漂']);
    const terms = Array.from(screen.getByTestId('balance-figures').querySelectorAll('dt')).map((t) => t.textContent);
    expect(terms).toEqual(['铅皮', '主线', '八字环与配件', '共计', '浮漂托起', '露出水面的漂尾', '每目']);
    expect(screen.getByTestId('balance-figures')).toHaveTextContent('1.950 g');
    expect(screen.getByTestId('balance-bar')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('balance-glossary')).toHaveTextContent('找底');
  });
});
