// Modal dialogs that answer with a value. `show` renders the dialog into the nearest
// DialogHost, opens it as a modal <dialog> and resolves with what the dialog passes to
// `close` — or null when it is dismissed with Escape, a tap outside, back, or the host going away.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackStack } from './back-stack';
import './dialog.css';

export type DialogRender<T> = (close: (result: T | null) => void) => ReactNode;

export interface DialogApi {
  show<T>(render: DialogRender<T>): Promise<T | null>;
}

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly settle: (result: unknown) => void;
}

const DialogContext = createContext<DialogApi | null>(null);

/**
 * Where dialogs are rendered. Dialogs see the contexts above the host that opened them, so
 * put a host below any provider that dialog content needs.
 */
export function DialogHost({ children }: { children?: ReactNode }): ReactNode {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  const openRef = useRef<OpenDialog[]>([]);
  const backStack = useBackStack();

  const show = useCallback(<T,>(render: DialogRender<T>): Promise<T | null> => {
    return new Promise<T | null>((resolve) => {
      const id = nextId.current++;
      let settled = false;
      // Back dismisses the dialog as Escape would, before it reaches the page below.
      const leaveBackStack = backStack.push({ kind: 'dialog', close: () => entry.settle(null) });
      const entry: OpenDialog = {
        id,
        render: render as DialogRender<unknown>,
        settle: (result) => {
          if (settled) return;
          settled = true;
          leaveBackStack();
          openRef.current = openRef.current.filter((d) => d.id !== id);
          setDialogs(openRef.current);
          resolve((result ?? null) as T | null);
        },
      };
      openRef.current = [...openRef.current, entry];
      setDialogs(openRef.current);
    });
  }, [backStack]);

  // Dialogs still open when the host goes away are answered with null, so no caller waits forever.
  useEffect(
    () => () => {
      for (const d of [...openRef.current]) d.settle(null);
    },
    [],
  );

  const api = useMemo<DialogApi>(() => ({ show }), [show]);
  return (
    <DialogContext.Provider value={api}>
      {children}
      {dialogs.map((d) => (
        <ModalDialog key={d.id} entry={d} />
      ))}
    </DialogContext.Provider>
  );
}

function ModalDialog({ entry }: { entry: OpenDialog }): ReactNode {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof el.showModal === 'function') {
      if (!el.open) el.showModal();
    } else {
      el.setAttribute('open', '');
    }
    return () => {
      if (typeof el.close === 'function' && el.open) el.close();
    };
  }, []);
  const close = useCallback((result: unknown) => entry.settle(result), [entry]);
  return (
    <dialog
      ref={ref}
      className="modal-dialog"
      onCancel={(e) => {
        // Escape: dismiss through our own path so the promise settles with null.
        e.preventDefault();
        close(null);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          close(null);
        }
      }}
      onClick={(e) => {
        // The dialog box has no padding of its own, so a click on the element itself is on the backdrop.
        if (e.target === e.currentTarget) close(null);
      }}
    >
      <div className="modal-dialog__body">{entry.render(close)}</div>
    </dialog>
  );
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog() needs a DialogHost above it');
  return api;
}
