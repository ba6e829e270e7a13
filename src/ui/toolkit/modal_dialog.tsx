import { createContext, isValidElement, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { Emitter } from '../../platform/emitter';
import { navigation } from '../../platform/navigation';
import { useSubscription } from '../../platform/use_subscription';
import styles from './modal_dialog.module.css';

type Close = (result?: unknown) => void;

interface OpenDialog {
  readonly id: number;
  readonly content: ComponentChildren;
  readonly close: Close;
}

/** The same dialog: the same component with the same props, as a second tap asks for it. */
function sameDialog(a: ComponentChildren, b: ComponentChildren): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = new Set([...Object.keys(pa), ...Object.keys(pb)]);
  return [...keys].every((key) => Object.is(pa[key], pb[key]));
}

let _open: readonly OpenDialog[] = [];
let _nextId = 1;
const _changes = new Emitter();

function setOpen(next: readonly OpenDialog[]): void {
  _open = next;
  _changes.emit();
}

/**
 * Shows `content` as a modal dialog in the top layer. Resolves with the result the content
 * closes it with, or undefined when it is dismissed (a tap outside, the back action, Escape).
 * A dialog that is open already is not opened again: the second call resolves at once with
 * undefined, as if dismissed, so that a quick second tap does nothing.
 */
export function showDialog<T>(content: ComponentChildren): Promise<T | undefined> {
  if (_open.some((dialog) => sameDialog(dialog.content, content)))
    return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const id = _nextId++;
    let done = false;
    const close: Close = (result) => {
      if (done) return;
      done = true;
      closeEntry();
      setOpen(_open.filter((d) => d.id !== id));
      resolve(result as T | undefined);
    };
    const closeEntry = navigation.openDialog(() => close(undefined));
    setOpen([..._open, { id, content, close }]);
  });
}

/** Dismisses every open dialog with no result. */
export function dismissAllDialogs(): void {
  for (const dialog of [..._open]) dialog.close(undefined);
}

const CloseContext = createContext<Close>(() => undefined);

/** Closes the dialog around the caller with a result (the toolkit's pop with a result). */
export function useCloseDialog<T>(): (result?: T) => void {
  return useContext(CloseContext);
}

/** Renders the open dialogs; placed once in the root. */
export function DialogHost() {
  const dialogs = useSubscription(_changes, () => _open);
  return (
    <>
      {dialogs.map((dialog) => (
        <ModalFrame key={dialog.id} close={dialog.close}>
          {dialog.content}
        </ModalFrame>
      ))}
    </>
  );
}

interface FrameProps {
  close: Close;
  children: ComponentChildren;
}

function ModalFrame({ close, children }: FrameProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    // Closed before it leaves the page, so that focus goes back to what opened it.
    return () => {
      if (dialog?.open && typeof dialog.close === 'function') dialog.close();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      class={styles.dialog}
      onCancel={(event) => {
        event.preventDefault();
        close(undefined);
      }}
      onClick={(event) => {
        // Only the dialog element itself lies under a tap on the dimmed area around the panel.
        if (event.target === ref.current) close(undefined);
      }}
    >
      <CloseContext.Provider value={close}>
        <div class={styles.panel}>{children}</div>
      </CloseContext.Provider>
    </dialog>
  );
}
