// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UnavailableRepository } from '@/features/practice/data/practice-repository';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { usePracticeViewModel } from '@/features/practice/view-models/practice-view-model-context';
import { AppLocalizationsEn, AppLocalizationsZh } from '@/l10n/strings';
import { BoblineApp } from './bobline-app';

/**
 * Pushes the view model it reads from context into the caller's array on every render, so a test
 * can compare what successive renders received.
 */
function Probe({ seen }: { seen: PracticeViewModel[] }) {
  seen.push(usePracticeViewModel());
  return <p data-testid="probe">home</p>;
}

describe('BoblineApp', () => {
  it('keeps one view model across re-renders with new inputs and disposes it on unmount, also under StrictMode', async () => {
    const seen: PracticeViewModel[] = [];
    // The spy still calls through. It sits on the prototype because the app builds its own
    // instance, which the test cannot reach beforehand.
    const dispose = vi.spyOn(PracticeViewModel.prototype, 'dispose');
    const app = (repository: UnavailableRepository) => (
      <StrictMode>
        <BoblineApp repository={repository} initialState={null} strings={new AppLocalizationsEn()} home={() => <Probe seen={seen} />} />
      </StrictMode>
    );
    const first = new UnavailableRepository();
    const { rerender, unmount } = render(app(first));
    // Both the repository and the `home` closure are new here; the root has to ignore them and
    // keep what it made on its first render.
    rerender(app(new UnavailableRepository()));
    // StrictMode's pretend unmount has had its chance to (wrongly) dispose.
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();

    const viewModel = seen[0]!;
    // The set compares by identity, so one entry means that all renders, StrictMode's doubled ones
    // included, got the same instance.
    expect(new Set(seen).size).toBe(1);
    expect(viewModel.repository).toBe(first);
    // No restored state: the default practice.
    expect(viewModel.state.config).toBe(defaultPractice.config);
    expect(viewModel.state.started).toBe(false);

    unmount();
    // Disposal is queued as a microtask by the effect cleanup, so it has not run yet when
    // `unmount` returns; the empty async act lets it run.
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
  });

  it.each([
    [new AppLocalizationsZh(), '漂练', 'zh'],
    [new AppLocalizationsEn(), 'Bobline', 'en'],
  ])('takes the page title and language from the active strings', (strings, title, lang) => {
    // With no `home` given, the real preparation page renders, and its level-1 heading is checked
    // below.
    render(<BoblineApp repository={new UnavailableRepository()} initialState={null} strings={strings} />);
    expect(document.title).toBe(title);
    expect(document.documentElement.lang).toBe(lang);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(strings.pick('漂练准备', 'Practice setup'));
  });

  it('gives the page the description of the active language; the page itself ships the Chinese one', () => {
    const html = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
    // jsdom starts without the app's head. The tag has to be there before rendering, because the
    // app only updates an existing description and never creates one.
    document.head.innerHTML = /<meta name="description"[^>]*>/.exec(html)![0];
    const description = () => document.querySelector('meta[name="description"]')!.getAttribute('content');
    expect(description()).toBe(new AppLocalizationsZh().appDescription);

    const { rerender } = render(<BoblineApp repository={new UnavailableRepository()} initialState={null} strings={new AppLocalizationsEn()} />);
    expect(description()).toMatch(/^Bobline teaches the tuning routine of two-hook float fishing/);
    rerender(<BoblineApp repository={new UnavailableRepository()} initialState={null} strings={new AppLocalizationsZh()} />);
    expect(description()).toMatch(/^漂练教你双钩调漂/);
  });
});
