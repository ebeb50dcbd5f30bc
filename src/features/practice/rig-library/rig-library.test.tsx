// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope, type AppLocalizations } from '@/l10n/strings';
import { MemoryPreferencesStore, openMemoryPreferencesStore } from '@/platform/preferences-store';
import type { PracticePreferences } from '@/features/practice/data/practice-repository';
import { rigLibraryStorageKey, readRigLibrary, writeRigLibrary, type SavedRig } from '@/features/practice/data/rig-library';
import { rigShareFragment } from '@/features/practice/data/rig-share-code';
import { withFloatFigures } from '@/features/practice/domain/float-figures';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { RigLibrary, RigLibraryStorageContext, undoDeleteMs } from './rig-library';

/**
 * A rig that differs from the default RigConfig in capacity, hooks, tail and float length, so
 * sameRig can tell the two apart. The expected texts further down, such as "1.5 g float · Ise-ni
 * #2", "0.6 mm tip" and "38 cm", come from these figures.
 */
const soft = withFloatFigures(new RigConfig().copyWith({ capacity: 1.5, hookType: '伊势尼', hookSize: 2 }), { tailDiameterMm: 0.6, floatLengthCm: 38 });

/**
 * A stored entry with no practice behind it. The extra fields are spread last, so a test can
 * override any of the defaults, the id and name included.
 */
function saved(id: string, name: string, config = new RigConfig(), extra: Partial<SavedRig> = {}): SavedRig {
  return { id, name, config, lastLead: null, lastFloatDistance: null, revision: 0, ...extra };
}

/**
 * Plays the part of the preparation screen: it owns the draft, hands it down, and takes a chosen
 * rig back through setDraft. The draft is printed as JSON so that a test can compare it without
 * reaching into component state.
 */
function Harness({ viewModel, initial }: { viewModel: PracticeViewModel; initial: RigConfig }) {
  const [draft, setDraft] = useState(initial);
  return (
    <>
      <output data-testid="draft">{JSON.stringify(draft.toJson())}</output>
      <RigLibrary draft={draft} onChoose={setDraft} viewModel={viewModel} />
    </>
  );
}

/**
 * Without options the set-up gives no saved rigs, English texts, the default rig as draft and a
 * store in memory.
 */
interface SetUp {
  rigs?: SavedRig[];
  strings?: AppLocalizations;
  draft?: RigConfig;
  /**
   * When given, it takes the place of the memory store; the returned `store` and `stored` then see
   * nothing of what the component writes.
   */
  openStore?: () => Promise<PracticePreferences>;
}

/**
 * Renders the library and returns once its list has been read. A test that needs a link in the
 * address has to put it there before calling this, because the link is read on mount.
 */
async function setUp({ rigs = [], strings = new AppLocalizationsEn(), draft = new RigConfig(), openStore }: SetUp = {}) {
  // With no rigs the key is left out altogether, so the component starts from storage that was
  // never written instead of from a stored empty list.
  const store = new MemoryPreferencesStore(rigs.length > 0 ? { initial: { [rigLibraryStorageKey]: writeRigLibrary({ rigs }) } } : {});
  openStore ??= () => openMemoryPreferencesStore(store);
  // The practice's own save does nothing here, so what ends up in `store` comes from the rig
  // library alone.
  const viewModel = new PracticeViewModel({ save: async () => {} }, defaultPractice);
  render(
    <LocalizationScope.Provider value={strings}>
      <RigLibraryStorageContext.Provider value={openStore}>
        <Harness viewModel={viewModel} initial={draft} />
      </RigLibraryStorageContext.Provider>
    </LocalizationScope.Provider>,
  );
  // Ready once the stored list is shown (or said to be empty, or full).
  await waitFor(() => expect(screen.queryAllByTestId('rig-row').length > 0 || screen.getByTestId('save-rig').matches(':enabled')).toBe(true));
  // Reads the storage afresh on each call, which lets waitFor poll it while the store saves in the
  // background. A key never written is read as an empty object.
  const stored = () => readRigLibrary(store.peek(rigLibraryStorageKey) ?? '{}').library.rigs;
  return { viewModel, store, stored, user: userEvent.setup() };
}

/**
 * The names in the order shown. The query variant gives an empty array when there are no rows,
 * where a get variant would throw.
 */
const names = () => screen.queryAllByTestId('rig-row-name').map((e) => e.textContent);
/**
 * Finds the first row whose name matches exactly, so rigs in one test need different names.
 */
const row = (name: string) => screen.getAllByTestId('rig-row').find((r) => within(r).getByTestId('rig-row-name').textContent === name)!;
/**
 * Parsed from the harness's output, hence plain JSON to be compared with toJson() and not a
 * RigConfig.
 */
const draftJson = () => JSON.parse(screen.getByTestId('draft').textContent) as Record<string, unknown>;

// Unmounting takes the window listeners away, and resetting the address keeps one test's rig link
// from being offered in the next. Real timers come back for tests that follow a fake clock.
afterEach(() => {
  cleanup();
  history.replaceState(null, '', '/');
  vi.useRealTimers();
});

describe('saved rigs', () => {
  it.each<[string, AppLocalizations, string]>([
    ['Chinese', new AppLocalizationsZh(), '吃铅1.5g · 伊势尼2号'],
    ['English', new AppLocalizationsEn(), '1.5 g float · Ise-ni #2'],
  ])('saves the current rig under its float and hooks in %s, stored and marked as in use', async (_, strings, name) => {
    const { stored } = await setUp({ strings, draft: soft });
    fireEvent.click(screen.getByTestId('save-rig'));
    // No waiting is needed here: the store replaces its list and notifies before the save begins.
    // The stored copy follows later, so it is polled.
    expect(names()).toEqual([name]);
    expect(row(name)).toHaveAttribute('aria-current', 'true');
    await waitFor(() => expect(stored().map((r) => r.name)).toEqual([name]));
    // The config has to survive being written and read back, not just the name.
    expect(stored()[0]!.config.toJson()).toEqual(soft.toJson());
  });

  it('chooses a rig for the practice, renames, duplicates and keeps every change stored', async () => {
    const { user, stored } = await setUp({ rigs: [saved('a', 'Hard tail'), saved('b', 'Soft tail', soft)] });
    // 'Hard tail' holds the default config, which is also the draft, so it is marked as in use
    // before anything is clicked.
    expect(row('Hard tail')).toHaveAttribute('aria-current', 'true');
    await user.click(within(row('Soft tail')).getByRole('button', { name: 'Use' }));
    expect(draftJson()).toEqual(soft.toJson());
    expect(row('Soft tail')).toHaveAttribute('aria-current', 'true');
    // The mark follows the draft: once the draft equals the soft rig, the comparison fails for the
    // other row.
    expect(row('Hard tail')).not.toHaveAttribute('aria-current');

    await user.click(within(row('Soft tail')).getByRole('button', { name: 'Rename' }));
    const input = screen.getByRole('textbox', { name: 'Name' });
    await user.clear(input);
    // The spaces around the name are trimmed by the dialog, and Enter submits its form without a
    // click on Save.
    await user.type(input, '  Night float  {Enter}');
    expect(names()).toEqual(['Hard tail', 'Night float']);

    await user.click(within(row('Hard tail')).getByRole('button', { name: 'Duplicate' }));
    // The copy goes in right below its original, not at the end or at the top as a newly saved rig
    // does.
    expect(names()).toEqual(['Hard tail', 'Hard tail copy', 'Night float']);
    await waitFor(() => expect(stored().map((r) => r.name)).toEqual(['Hard tail', 'Hard tail copy', 'Night float']));
    // Three different ids prove that the copy got one of its own; with a shared id, a later rename
    // or delete would hit both rigs.
    expect(new Set(stored().map((r) => r.id)).size).toBe(3);
  });

  it('leaves the name as it was when renaming is cancelled, and will not take an empty name', async () => {
    const { user } = await setUp({ rigs: [saved('a', 'Hard tail')] });
    await user.click(screen.getByRole('button', { name: 'Rename' }));
    await user.clear(screen.getByRole('textbox', { name: 'Name' }));
    // A cleared field trims to the empty string, which disables the submit button. Cancel then
    // closes with null and no rename takes place.
    expect(screen.getByTestId('rename-rig-save')).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(names()).toEqual(['Hard tail']);
  });

  it('deletes without asking and brings the rig back where it was on undo', async () => {
    const { user, stored } = await setUp({ rigs: [saved('a', 'One'), saved('b', 'Two'), saved('c', 'Three')] });
    await user.click(within(row('Two')).getByRole('button', { name: 'Delete' }));
    expect(names()).toEqual(['One', 'Three']);
    expect(screen.getByTestId('rig-undo-bar')).toHaveTextContent('Deleted “Two”');
    // Waiting for the delete to reach storage first means the undo has to restore a rig that is
    // already gone there, and not merely overtake a save still to come.
    await waitFor(() => expect(stored().map((r) => r.id)).toEqual(['a', 'c']));
    await user.click(screen.getByTestId('undo-delete-rig'));
    expect(names()).toEqual(['One', 'Two', 'Three']);
    expect(screen.queryByTestId('rig-undo-bar')).toBeNull();
    // The rig returns under its old id and at its old index, 1, in storage as well as on screen.
    await waitFor(() => expect(stored().map((r) => r.id)).toEqual(['a', 'b', 'c']));
  });

  it('offers the undo for a few seconds only', async () => {
    // The fake clock also moves along with real time, so the polling inside setUp can still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await setUp({ rigs: [saved('a', 'One')] });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // 5900 of the 6000 ms have been stepped through, so the bar must still be there. The 100 ms
    // left over also absorb the little real time that passes meanwhile.
    act(() => {
      vi.advanceTimersByTime(undoDeleteMs - 100);
    });
    expect(screen.getByTestId('rig-undo-bar')).toBeInTheDocument();
    // Another 200 ms make 6100, past the limit; the timer fires and the store forgets the deleted
    // rig.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('rig-undo-bar')).toBeNull();
    expect(names()).toEqual([]);
  });

  it('keeps on the rig what its practice reached: the tune lead, then the float distance', async () => {
    const { viewModel, stored } = await setUp({ rigs: [saved('a', 'Default'), saved('b', 'Soft', soft)] });
    // The config applied equals that of 'Default', and this equality alone links the practice to
    // the saved rig; no id is passed along.
    act(() => {
      viewModel.applyConfig(new RigConfig());
      viewModel.openEditor('adjust');
      viewModel.updateLeadLength(19.1);
      // The float rests for a second at the tune reading.
      for (let i = 0; i < 25; i++) viewModel.observeSettling(viewModel.exposure, 0.05);
    });
    expect(viewModel.state.tuneRecord).not.toBeNull();
    expect(within(row('Default')).getByTestId('rig-row-last')).toHaveTextContent('Last time: tuned at 1.91 g lead');
    // The soft rig has another config, so the same practice leaves it untouched.
    expect(within(row('Soft')).queryByTestId('rig-row-last')).toBeNull();
    // Hooks and bait change and the float moves to 144 cm before it settles again; 25 steps of
    // 0.05 make 1.25, more than the second of rest it needs.
    act(() => {
      viewModel.toggleHooks();
      viewModel.toggleBait();
      viewModel.setDistance(144);
      for (let i = 0; i < 25; i++) viewModel.observeSettling(viewModel.exposure, 0.05);
    });
    expect(viewModel.state.fishRecord).not.toBeNull();
    // The distance joins the lead instead of replacing it, since recordPractice keeps the old
    // value for a figure it is not given.
    expect(within(row('Default')).getByTestId('rig-row-last')).toHaveTextContent('tuned at 1.91 g lead · float 144 cm above the lead');
    // Matches these two fields alone, so the revision, which goes up with each recorded change,
    // does not matter here.
    await waitFor(() => expect(stored()[0]).toMatchObject({ lastLead: 1.91, lastFloatDistance: 144 }));
  });

  it('takes in rigs another window saved', async () => {
    const { store } = await setUp({ rigs: [saved('a', 'Mine')] });
    // Changes the storage behind the component's back. Rig 'a' is in both lists and must come out
    // once after the merge.
    store.seed(rigLibraryStorageKey, writeRigLibrary({ rigs: [saved('z', 'From the other window'), saved('a', 'Mine')] }));
    // Browsers send a storage event to the other windows, not to the one that wrote, so the event
    // is dispatched by hand with the key the component listens for.
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: rigLibraryStorageKey })));
    await waitFor(() => expect(names()).toEqual(['From the other window', 'Mine']));
  });

  it('saves no more than 50 rigs', async () => {
    // Exactly the limit. The save button stays disabled in this case, so setUp recognises
    // readiness by the rows instead.
    await setUp({ rigs: Array.from({ length: 50 }, (_, i) => saved(`r${i}`, `Rig ${i}`)) });
    expect(screen.getByTestId('save-rig')).toBeDisabled();
    // By test id: a role query over fifty rows is slow in this DOM.
    expect(screen.getAllByTestId('duplicate-rig').every((b) => b.matches(':disabled'))).toBe(true);
    expect(screen.getByText('No more than 50 rigs can be saved')).toBeInTheDocument();
  });

  it('says so when the rigs cannot be saved on this device', async () => {
    // A rejected open still makes the store ready, with an empty list, so the save button becomes
    // enabled and setUp can return. The click adds the rig in memory, and the notice stays.
    await setUp({ openStore: () => Promise.reject(new Error('no storage')) });
    fireEvent.click(screen.getByTestId('save-rig'));
    expect(await screen.findByText('Could not save the rigs on this device.')).toBeInTheDocument();
  });
});

describe('a rig link', () => {
  // The name contains markup, so a name rendered as HTML would leave an img element in the page.
  const shared = { name: '<img src=x onerror="alert(1)"> Night', config: soft };

  it('shows what it holds and adds it only on confirmation, as plain text', async () => {
    // The query part is there to show that taking the rig out of the address leaves the rest of it
    // alone.
    history.replaceState(null, '', `/?from=chat#${rigShareFragment(shared)}`);
    const { user, stored } = await setUp({ rigs: [saved('a', 'Mine')] });
    const dialog = await screen.findByTestId('shared-rig-dialog');
    expect(within(dialog).getByTestId('shared-rig-name')).toHaveTextContent(shared.name);
    expect(document.querySelector('img')).toBeNull();
    expect(dialog).toHaveTextContent('0.6 mm tip · 2 cm marks · 38 cm · 5.4 m #1.5 · Ise-ni #2');
    // Answered once: the address no longer carries it.
    expect(location.hash).toBe('');
    expect(location.search).toBe('?from=chat');
    await user.click(within(dialog).getByTestId('add-shared-rig'));
    expect(names()).toEqual([shared.name, 'Mine']);
    await waitFor(() => expect(stored().map((r) => r.name)).toEqual([shared.name, 'Mine']));
    // Adding a shared rig does not choose it: the draft is still the default rig.
    expect(draftJson()).toEqual(new RigConfig().toJson());
  });

  it('adds nothing when the shared rig is turned down', async () => {
    history.replaceState(null, '', `/#${rigShareFragment(shared)}`);
    const { user, store } = await setUp({ rigs: [saved('a', 'Mine')] });
    // The raw text is kept for comparison, so a changed order or revision would show up as well as
    // an added rig.
    const before = store.peek(rigLibraryStorageKey);
    await user.click(await screen.findByRole('button', { name: 'Not now' }));
    expect(names()).toEqual(['Mine']);
    expect(store.peek(rigLibraryStorageKey)).toBe(before);
  });

  it('calls a broken link broken and changes nothing', async () => {
    // Changing one figure from 1.5 to 1.55 is enough for the link to be refused. If the pattern
    // matched nothing, the link would stay whole and the broken-link dialog below would never be
    // found.
    history.replaceState(null, '', `/#${rigShareFragment(shared).replace('rig=1,1.5,', 'rig=1,1.55,')}`);
    const { user, store } = await setUp({ rigs: [saved('a', 'Mine')] });
    const before = store.peek(rigLibraryStorageKey);
    const dialog = await screen.findByTestId('broken-rig-link');
    expect(dialog).toHaveTextContent('This rig link can’t be read');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(names()).toEqual(['Mine']);
    expect(store.peek(rigLibraryStorageKey)).toBe(before);
    expect(draftJson()).toEqual(new RigConfig().toJson());
  });

  // The last column is the name expected in the list, or null where the text must be refused.
  // White space around the code is accepted; a link cut to 30 characters of its code is not.
  it.each<[string, () => string, string | null]>([
    ['a whole link', () => `https://example.test/#${rigShareFragment(shared)}`, shared.name],
    ['the code alone', () => `  ${rigShareFragment(shared)}\n`, shared.name],
    ['a link to something else', () => 'https://example.test/#top', null],
    ['a cut-off link', () => `https://example.test/#${rigShareFragment(shared).slice(0, 30)}`, null],
  ])('opens %s pasted into the app', async (_, text, added) => {
    const { user } = await setUp({ rigs: [saved('a', 'Mine')] });
    await user.click(screen.getByTestId('open-rig-link'));
    // The paste goes to the focused element, so the input is clicked first.
    await user.click(screen.getByTestId('rig-link-input'));
    await user.paste(text());
    await user.click(screen.getByTestId('open-rig-link-go'));
    if (added === null) {
      await user.click(within(await screen.findByTestId('broken-rig-link')).getByRole('button', { name: 'OK' }));
      expect(names()).toEqual(['Mine']);
    } else {
      await user.click(within(await screen.findByTestId('shared-rig-dialog')).getByTestId('add-shared-rig'));
      // The accepted rig lands above the existing one, just as one from the address does.
      expect(names()).toEqual([added, 'Mine']);
    }
  });

  it('copies a link that opens the same rig', async () => {
    const { user } = await setUp({ rigs: [saved('b', 'Soft', soft)] });
    // After the user-event set-up, which puts a clipboard of its own in place.
    const writeText = vi.fn(async (_: string) => {});
    // Made configurable so that the property can be defined again, as the next test does.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    // The link has to hold the same fragment that the tests above open, which ties copying and
    // opening together.
    expect(writeText).toHaveBeenCalledWith(`${location.origin}/#${rigShareFragment({ name: 'Soft', config: soft })}`);
    expect(screen.getByTestId('rig-library-status')).toHaveTextContent('Link to “Soft” copied');
  });

  it('shows the link to copy by hand when there is no clipboard', async () => {
    const { user } = await setUp({ rigs: [saved('b', 'Soft', soft)] });
    // With no clipboard to write to, copying fails and the component falls back to a dialog with
    // the link in a field.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByTestId('rig-link-text')).toHaveValue(`${location.origin}/#${rigShareFragment({ name: 'Soft', config: soft })}`);
  });
});
