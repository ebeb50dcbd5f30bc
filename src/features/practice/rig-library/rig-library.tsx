// "My rigs" on the preparation screen: the saved rigs with what their last practice reached,
// saving the current rig, renaming, duplicating, deleting with a few seconds to undo, choosing
// one to practise, and passing a rig on as a link. A link the app was opened with is shown and
// its rig added only when the user says so.
import { createContext, useCallback, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import { DialogHost, useDialog } from '@/framework/dialog';
import { openPreferencesStore } from '@/platform/preferences-store';
import { useListenable } from '@/framework/use-listenable';
import { PracticeCard } from '@/ui/practice-card';
import { SmallLabel } from '@/ui/small-label';
import type { PracticePreferences } from '@/features/practice/data/practice-repository';
import { maxRigNameLength, maxSavedRigs, rigLibraryStorageKey, sameRig, type SavedRig } from '@/features/practice/data/rig-library';
import { readRigShare, rigShareLink, type ShareReading, type SharedRig } from '@/features/practice/data/rig-share-code';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { RigLibraryStore } from './rig-library-store';
import { copyName, defaultRigName, lastPracticeText, rigSummary, rigTargets } from './rig-library-texts';
import { appAddress, clearFragment, copyText, sharedRigFragment } from './share-link';
import './rig-library.css';

/** Where the saved rigs are kept; tests give a store of their own. */
export const RigLibraryStorageContext = createContext<() => Promise<PracticePreferences>>(openPreferencesStore);

/** How long (ms) a deleted rig can be brought back. */
export const undoDeleteMs = 6000;

/**
 * The parent owns the draft. The library reads it to mark the matching rows and to save it, and
 * asks for another one through onChoose.
 */
export interface RigLibraryProps {
  /** The rig the preparation screen will practise. */
  readonly draft: RigConfig;
  /**
   * Gets the config of the chosen rig. The parent has to pass it back as the draft, or the row is
   * not marked as in use.
   */
  readonly onChoose: (config: RigConfig) => void;
  /**
   * Listened to and read, not changed: the library picks up from it what a practice has reached.
   */
  readonly viewModel: PracticeViewModel;
}

/**
 * The dialog host has to sit above the component that calls useDialog, which is why the section is
 * a component of its own.
 */
export function RigLibrary(props: RigLibraryProps): ReactNode {
  // The library's dialogs (rename, a shared rig, a link to copy by hand) open from here.
  return (
    <DialogHost>
      <RigLibrarySection {...props} />
    </DialogHost>
  );
}

/**
 * Owns the store and connects it with the world around it. Clicks call the store, the store
 * notifies, and the section renders again from its getters. The effects bring in the rest: the
 * stored list, writes by other windows, practice results, the end of the undo and links in the
 * address.
 */
function RigLibrarySection({ draft, onChoose, viewModel }: RigLibraryProps): ReactNode {
  const strings = useStrings();
  const dialog = useDialog();
  const openStore = useContext(RigLibraryStorageContext);
  // The initialiser function runs on the first render only, so the same store lives as long as the
  // section. A store made in the render body would lose the list each time.
  const [store] = useState(() => new RigLibraryStore());
  // The getters read below are plain properties, so React has to be told when they change; without
  // this a saved or deleted rig would not show.
  useListenable(store);
  // What the last action did, in the language in use at that time. While a deletion can be undone,
  // the deletion's message is shown in its place.
  const [status, setStatus] = useState('');
  const headingId = useId();

  // Opened once, also under StrictMode's second mount.
  const opened = useRef(false);
  // The ref survives the second run of the effect, and also means that a different openStore given
  // later is ignored.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Not awaited, since nothing here depends on the result. A store that fails to open ends in
    // the store's own saveFailed, not in a rejected promise.
    void store.open(openStore);
  }, [store, openStore]);

  // Another window wrote the list: take its rigs in.
  useEffect(() => {
    // The key is null when the whole storage was cleared, which concerns this list too. A refresh
    // that comes while the store is not open yet or is saving does nothing.
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key === rigLibraryStorageKey) void store.refresh();
    };
    window.addEventListener('storage', onStorage);
    // Needs the very same function that was added, or a listener would stay behind after
    // unmounting.
    return () => window.removeEventListener('storage', onStorage);
  }, [store]);

  // What practices with a saved rig reach is kept on that rig.
  useEffect(() => {
    // Runs on each change of the practice. That is cheap for the storage: recordPractice saves
    // nothing when the figures are already on the rig. Rigs are found by equal config, so two
    // copies of one rig both receive the result.
    const listener = () => {
      const state = viewModel.state;
      // Lead and distance are passed separately because a practice can have a tune record before
      // it has a fish record. The figure left out keeps its stored value.
      if (state.tuneRecord !== null) store.recordPractice(state.config, { lead: state.lead });
      if (state.fishRecord !== null) store.recordPractice(state.config, { floatDistance: state.floatDistance });
    };
    viewModel.addListener(listener);
    return () => viewModel.removeListener(listener);
  }, [viewModel, store]);

  // The undo runs out a few seconds after the delete.
  const deleted = store.deleted;
  // Each delete creates a new object, so a second one clears the first timer and starts its own.
  // With deletes at 0 s and 4 s, the undo for the second rig ends at 10 s, not at 6 s. An undo
  // sets this to null, which clears the timer as well.
  useEffect(() => {
    if (deleted === null) return;
    const timer = setTimeout(() => store.forgetDeleted(), undoDeleteMs);
    return () => clearTimeout(timer);
  }, [deleted, store]);

  // A shared rig is shown first and added only when the user says so.
  const offerShared = useCallback(
    async (text: string) => {
      // Parsed before the dialog opens, so the dialog can show either the rig or the notice that
      // the link cannot be read, and what is added is the rig that was shown.
      const reading = readRigShare(text);
      const add = await dialog.show<boolean>((close) => <SharedRigDialog reading={reading} full={store.full} close={close} />);
      // Declining gives null, and so does closing the notice for a broken link. The test of
      // reading.ok also lets the compiler accept reading.rig below.
      if (add !== true || !reading.ok) return;
      // The result can be null although the button is disabled for a full list: the list may have
      // filled up from another window while the dialog was open.
      const rig = store.add(reading.rig.name, reading.rig.config);
      setStatus(
        rig === null
          ? strings.pick(`最多保存 ${maxSavedRigs} 个线组`, `No more than ${maxSavedRigs} rigs can be saved`)
          : strings.pick(`已加入“${rig.name}”`, `Added “${rig.name}”`),
      );
    },
    [dialog, store, strings],
  );

  // A link the app was opened with (or that arrives while it runs) is answered once.
  useEffect(() => {
    // A null fragment means there is no rig link to answer, and the address is then left as it is.
    const answer = () => {
      const fragment = sharedRigFragment();
      if (fragment === null) return;
      // Cleared before the dialog opens. The effect runs again whenever offerShared changes, for
      // instance with the language, and would otherwise ask about the same link a second time.
      clearFragment();
      void offerShared(fragment);
    };
    // Covers a link that was in the address before mounting, for which no hashchange comes; the
    // listener below covers the later ones.
    answer();
    window.addEventListener('hashchange', answer);
    return () => window.removeEventListener('hashchange', answer);
  }, [offerShared]);

  // Where links do not open the app (inside the phone app), a link is pasted instead.
  const openLink = async () => {
    // The pasted text takes the same way as a link in the address, so it is read, shown and
    // confirmed alike. Cancelling gives null and ends here.
    const text = await dialog.show<string>((close) => <OpenLinkDialog close={close} />);
    if (text !== null) await offerShared(text);
  };

  const rigs = store.library.rigs;

  // The default name is made in the current language and stored as plain text, so switching the
  // language later does not translate it. When the list is full nothing is added and the status
  // stays as it was.
  const saveCurrent = () => {
    const rig = store.add(defaultRigName(strings, draft), draft);
    if (rig !== null) setStatus(strings.pick(`已保存“${rig.name}”`, `Saved “${rig.name}”`));
  };

  // The rig may have changed while the dialog was open, so only its id is used for the rename: the
  // store applies the name to the current entry, or does nothing when the rig is gone.
  const rename = async (rig: SavedRig) => {
    const name = await dialog.show<string>((close) => <RenameDialog name={rig.name} close={close} />);
    if (name !== null) store.rename(rig.id, name);
  };

  // Only the name and the config go into the link. The id, the revision and the last practice's
  // figures stay on this device.
  const share = async (rig: SavedRig) => {
    const link = rigShareLink(appAddress(), { name: rig.name, config: rig.config });
    // The status speaks of a copied link only after copying has succeeded.
    if (await copyText(link)) {
      setStatus(strings.pick(`已复制“${rig.name}”的链接`, `Link to “${rig.name}” copied`));
      return;
    }
    // No clipboard here: the link is shown to be copied by hand.
    await dialog.show<never>((close) => <LinkDialog link={link} close={close} />);
  };

  // The status is emptied because the deletion's message covers it for now. An older text such as
  // "Using …" would otherwise come back once the undo has run out.
  const remove = (rig: SavedRig) => {
    store.remove(rig.id);
    setStatus('');
  };

  // The note about an empty list waits for the store to be ready, so a list still being read is
  // not called empty. The status element is rendered even without a text, because screen readers
  // announce changes inside a live region that is already there.
  return (
    <PracticeCard inset={14}>
      <section className="rig-library" data-testid="rig-library" aria-labelledby={headingId}>
        <div className="rig-library__head">
          <h2 id={headingId} className="rig-library__title">
            {strings.pick('我的线组', 'My rigs')}
          </h2>
          <div className="rig-library__head-actions">
            <button type="button" className="rig-library__save" data-testid="open-rig-link" onClick={() => void openLink()}>
              {strings.pick('打开链接', 'Open a link')}
            </button>
            <button
              type="button"
              className="rig-library__save"
              data-testid="save-rig"
              disabled={!store.ready || store.full}
              onClick={saveCurrent}
            >
              {strings.pick('保存当前线组', 'Save current rig')}
            </button>
          </div>
        </div>
        {store.full && (
          <SmallLabel text={strings.pick(`最多保存 ${maxSavedRigs} 个线组`, `No more than ${maxSavedRigs} rigs can be saved`)} />
        )}
        {store.ready && rigs.length === 0 && (
          <SmallLabel
            className="rig-library__empty"
            text={strings.pick('还没有保存的线组。保存当前线组，下次可以直接选用。', 'No saved rigs yet. Save the current rig to choose it again later.')}
          />
        )}
        {rigs.length > 0 && (
          <ul className="rig-library__list">
            {rigs.map((rig) => (
              <RigRow
                key={rig.id}
                rig={rig}
                current={sameRig(rig.config, draft)}
                full={store.full}
                onChoose={() => {
                  // Hands over the saved config itself. As soon as the parent makes it the draft,
                  // sameRig holds for this row and its "Use" button is disabled.
                  onChoose(rig.config);
                  setStatus(strings.pick(`已选用“${rig.name}”`, `Using “${rig.name}”`));
                }}
                onRename={() => void rename(rig)}
                onDuplicate={() => store.duplicate(rig.id, (name) => copyName(strings, name))}
                onShare={() => void share(rig)}
                onDelete={() => remove(rig)}
              />
            ))}
          </ul>
        )}
        {deleted !== null && (
          <div className="rig-library__undo" data-testid="rig-undo-bar">
            <span className="rig-library__undo-text">{strings.pick(`已删除“${deleted.rig.name}”`, `Deleted “${deleted.rig.name}”`)}</span>
            <button type="button" className="rig-library__undo-button" data-testid="undo-delete-rig" onClick={() => store.undoRemove()}>
              {strings.pick('撤销', 'Undo')}
            </button>
          </div>
        )}
        {store.saveFailed && (
          <SmallLabel className="rig-library__notice" text={strings.pick('线组未能保存在本机。', 'Could not save the rigs on this device.')} />
        )}
        <div className="rig-library__status" role="status" data-testid="rig-library-status">
          {deleted !== null ? strings.pick(`已删除“${deleted.rig.name}”，可撤销`, `Deleted “${deleted.rig.name}”; undo is available`) : status}
        </div>
      </section>
    </PracticeCard>
  );
}

/**
 * Shows one rig and holds no state of its own. The callbacks come already bound to the rig, so the
 * row need not know the store.
 */
function RigRow({
  rig,
  current,
  full,
  onChoose,
  onRename,
  onDuplicate,
  onShare,
  onDelete,
}: {
  readonly rig: SavedRig;
  /**
   * True when the config equals the draft. Several rows can be current at once, since a duplicate
   * has the same config as its original.
   */
  readonly current: boolean;
  /**
   * Affects "Duplicate" alone, the one action in a row that makes the list longer.
   */
  readonly full: boolean;
  readonly onChoose: () => void;
  readonly onRename: () => void;
  readonly onDuplicate: () => void;
  readonly onShare: () => void;
  readonly onDelete: () => void;
}): ReactNode {
  const strings = useStrings();
  // The buttons read the same in all rows, so each one is described by its rig's name through this
  // id; otherwise a screen reader could not tell which rig a "Delete" belongs to.
  const nameId = useId();
  // Null until a practice has reached something, and the line is then left out. A lead of 1.91 and
  // a distance of 144 give "Last time: tuned at 1.91 g lead · float 144 cm above the lead".
  const last = lastPracticeText(strings, rig.lastLead, rig.lastFloatDistance);
  // A plain function that returns a button, not a component, so it can use nameId from the row and
  // must not call hooks itself.
  const action = (text: string, onClick: () => void, testId: string, disabled = false) => (
    <button
      type="button"
      className="rig-row__action"
      data-testid={testId}
      aria-describedby={nameId}
      disabled={disabled}
      onClick={onClick}
    >
      {text}
    </button>
  );
  // An undefined aria-current leaves the attribute out altogether, where the string 'false' would
  // still write it.
  return (
    <li className={current ? 'rig-row rig-row--current' : 'rig-row'} data-testid="rig-row" aria-current={current ? 'true' : undefined}>
      <div className="rig-row__head">
        <span id={nameId} className="rig-row__name" data-testid="rig-row-name">
          {rig.name}
        </span>
        {current && <span className="rig-row__badge">{strings.pick('当前', 'In use')}</span>}
      </div>
      <span className="rig-row__summary">{rigSummary(strings, rig.config)}</span>
      <span className="rig-row__summary">{rigTargets(strings, rig.config)}</span>
      {last !== null && (
        <span className="rig-row__last" data-testid="rig-row-last">
          {last}
        </span>
      )}
      <div className="rig-row__actions">
        {action(strings.pick('选用', 'Use'), onChoose, 'choose-rig', current)}
        {action(strings.pick('重命名', 'Rename'), onRename, 'rename-rig')}
        {action(strings.pick('复制', 'Duplicate'), onDuplicate, 'duplicate-rig', full)}
        {action(strings.pick('分享链接', 'Copy link'), onShare, 'share-rig')}
        {action(strings.pick('删除', 'Delete'), onDelete, 'delete-rig')}
      </div>
    </li>
  );
}

/**
 * What the rename dialog and the dialog for a pasted link have in common. The caller supplies the
 * words, the limit and the test ids; the trimming and the check for empty text are done by the
 * form.
 */
interface TextEntryDialogProps {
  readonly testId: string;
  readonly title: string;
  readonly label: string;
  /**
   * Taken as the starting text when the dialog opens; a later change of this value does not reach
   * the field.
   */
  readonly initial: string;
  readonly inputTestId: string;
  /**
   * Applies to the raw text in the field, so spaces at the ends count towards it although they are
   * trimmed afterwards.
   */
  readonly maxLength: number;
  /** For text that is not words (a link): no autocomplete, no spelling marks. */
  readonly verbatim?: boolean;
  readonly submitLabel: string;
  readonly submitTestId: string;
  /** The entered text, trimmed, or null when cancelled; empty text cannot be submitted. */
  readonly close: (text: string | null) => void;
}

/** A dialog that asks for one line of text: a rig's name, a pasted link. */
function TextEntryDialog(props: TextEntryDialogProps): ReactNode {
  const strings = useStrings();
  const [text, setText] = useState(props.initial);
  const id = useId();
  // The field keeps the raw text, so a space can be typed between two words, while the check and
  // the result use this one. "  Night float  " is handed on as "Night float", and a field of
  // spaces counts as empty.
  const trimmed = text.trim();
  // Being a form, it is submitted by Enter as well as by the main button. Cancel is of type
  // button, or a click on it would submit too.
  return (
    <form
      className="rig-dialog"
      data-testid={props.testId}
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and load the page anew.
        e.preventDefault();
        // Guards the rule about empty text in the handler as well, so it does not rest on the
        // disabled button alone.
        if (trimmed !== '') props.close(trimmed);
      }}
    >
      <h2 className="rig-dialog__title">{props.title}</h2>
      <label htmlFor={id} className="rig-dialog__label">
        {props.label}
      </label>
      <input
        id={id}
        className="rig-dialog__input"
        data-testid={props.inputTestId}
        value={text}
        maxLength={props.maxLength}
        {...(props.verbatim ? { autoComplete: 'off', spellCheck: false } : {})}
        autoFocus
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <div className="rig-dialog__buttons">
        <button type="button" className="rig-dialog__button" onClick={() => props.close(null)}>
          {strings.pick('取消', 'Cancel')}
        </button>
        <button type="submit" className="rig-dialog__button rig-dialog__button--main" data-testid={props.submitTestId} disabled={trimmed === ''}>
          {props.submitLabel}
        </button>
      </div>
    </form>
  );
}

/**
 * Starts from the present name. The store tidies the entered name once more, and a name that comes
 * out unchanged leaves the rig as it is, with no new revision and no save.
 */
function RenameDialog({ name, close }: { readonly name: string; readonly close: (name: string | null) => void }): ReactNode {
  const strings = useStrings();
  return (
    <TextEntryDialog
      testId="rename-rig-dialog"
      title={strings.pick('重命名线组', 'Rename rig')}
      label={strings.pick('名称', 'Name')}
      initial={name}
      inputTestId="rig-name-input"
      maxLength={maxRigNameLength}
      submitLabel={strings.pick('保存', 'Save')}
      submitTestId="rename-rig-save"
      close={close}
    />
  );
}

/**
 * Chooses between the two outcomes of reading a link. A failed reading offers nothing but a button
 * to close, so it can never lead to an added rig.
 */
function SharedRigDialog({
  reading,
  full,
  close,
}: {
  readonly reading: ShareReading;
  readonly full: boolean;
  readonly close: (add: boolean | null) => void;
}): ReactNode {
  const strings = useStrings();
  if (!reading.ok) {
    // Nothing from the refused link is shown here, only a fixed text.
    return (
      <div className="rig-dialog" data-testid="broken-rig-link">
        <h2 className="rig-dialog__title">{strings.pick('无法读取这个线组链接', 'This rig link can’t be read')}</h2>
        <p className="rig-dialog__text">
          {strings.pick(
            '链接不完整，或者含有超出范围的数值。没有做任何更改。',
            'The link is incomplete or holds values out of range. Nothing has been changed.',
          )}
        </p>
        <div className="rig-dialog__buttons">
          <button type="button" className="rig-dialog__button rig-dialog__button--main" onClick={() => close(null)} autoFocus>
            {strings.pick('知道了', 'OK')}
          </button>
        </div>
      </div>
    );
  }
  // From here on the reading is known to be good, so its rig can be passed on without a check.
  return <SharedRigContent rig={reading.rig} full={full} close={close} />;
}

/**
 * Shows the rig before it is added. The name is rendered as a text child, so markup in it appears
 * as characters and creates no elements. When the list is full, the rig can still be looked at,
 * with the reason why it cannot be added.
 */
function SharedRigContent({
  rig,
  full,
  close,
}: {
  readonly rig: SharedRig;
  readonly full: boolean;
  /**
   * Called with true to add the rig and with null to turn it down; the caller takes anything but
   * true as a no.
   */
  readonly close: (add: boolean | null) => void;
}): ReactNode {
  const strings = useStrings();
  return (
    <div className="rig-dialog" data-testid="shared-rig-dialog">
      <h2 className="rig-dialog__title">{strings.pick('收到一个线组', 'A rig was shared with you')}</h2>
      <p className="rig-dialog__name" data-testid="shared-rig-name">
        {rig.name}
      </p>
      <p className="rig-dialog__text">{rigSummary(strings, rig.config)}</p>
      <p className="rig-dialog__text">{rigTargets(strings, rig.config)}</p>
      {full && (
        <p className="rig-dialog__text">
          {strings.pick(`已保存 ${maxSavedRigs} 个线组，先删除一个才能加入。`, `${maxSavedRigs} rigs are saved already; delete one to add this.`)}
        </p>
      )}
      <div className="rig-dialog__buttons">
        <button type="button" className="rig-dialog__button" onClick={() => close(null)}>
          {strings.pick('不用了', 'Not now')}
        </button>
        <button
          type="button"
          className="rig-dialog__button rig-dialog__button--main"
          data-testid="add-shared-rig"
          disabled={full}
          onClick={() => close(true)}
        >
          {strings.pick('加入我的线组', 'Add to my rigs')}
        </button>
      </div>
    </div>
  );
}

/**
 * The field holds up to 2000 characters. A longer paste is cut there by the input, and what
 * remains may then be refused as an incomplete link.
 */
function OpenLinkDialog({ close }: { readonly close: (text: string | null) => void }): ReactNode {
  const strings = useStrings();
  return (
    <TextEntryDialog
      testId="open-rig-link-dialog"
      title={strings.pick('打开线组链接', 'Open a rig link')}
      label={strings.pick('粘贴别人分享的线组链接：', 'Paste the rig link you were sent:')}
      initial=""
      inputTestId="rig-link-input"
      maxLength={2000}
      verbatim
      submitLabel={strings.pick('打开', 'Open')}
      submitTestId="open-rig-link-go"
      close={close}
    />
  );
}

/**
 * The field is read-only but can still take the focus, and focusing it selects the whole link, so
 * a single copy command is enough. There is nothing to decide here, so closing gives null.
 */
function LinkDialog({ link, close }: { readonly link: string; readonly close: (result: null) => void }): ReactNode {
  const strings = useStrings();
  const id = useId();
  return (
    <div className="rig-dialog" data-testid="rig-link-dialog">
      <h2 className="rig-dialog__title">{strings.pick('线组链接', 'Rig link')}</h2>
      <label htmlFor={id} className="rig-dialog__label">
        {strings.pick('无法自动复制，请手动复制这个链接：', 'It could not be copied for you. Copy this link:')}
      </label>
      <input id={id} className="rig-dialog__input" data-testid="rig-link-text" value={link} readOnly autoFocus onFocus={(e) => e.currentTarget.select()} />
      <div className="rig-dialog__buttons">
        <button type="button" className="rig-dialog__button rig-dialog__button--main" onClick={() => close(null)}>
          {strings.pick('完成', 'Done')}
        </button>
      </div>
    </div>
  );
}
