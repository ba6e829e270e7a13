// The text and selection of one text field, held outside the field so that a screen can read,
// set and listen to them (the toolkit's text controller).
import { Emitter, type Listener, type Subscribable } from '../../platform/emitter';

/** A selection from `base` to `extent`; a caret when they are equal, none at -1. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const NO_SELECTION: TextSelection = { base: -1, extent: -1 };

export class TextEditingController implements Subscribable<void> {
  private currentValue: TextEditingValue;
  private readonly changes = new Emitter();
  private disposed = false;

  constructor(text = '') {
    this.currentValue = { text, selection: NO_SELECTION };
  }

  get value(): TextEditingValue {
    return this.currentValue;
  }

  /** Tells the listeners when the text or the selection differs from before. */
  set value(next: TextEditingValue) {
    const old = this.currentValue;
    if (
      old.text === next.text &&
      old.selection.base === next.selection.base &&
      old.selection.extent === next.selection.extent
    ) {
      return;
    }
    this.currentValue = next;
    if (!this.disposed) this.changes.emit();
  }

  get text(): string {
    return this.currentValue.text;
  }

  /** New text drops the selection, as no position in the old text means anything in the new. */
  set text(text: string) {
    this.value = { text, selection: NO_SELECTION };
  }

  get selection(): TextSelection {
    return this.currentValue.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.currentValue.text, selection };
  }

  /** Hears every change of the text or the selection; gives the unsubscribe. */
  subscribe(listener: Listener<void>): () => void {
    return this.changes.subscribe(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Forgets every listener; the last value can still be read. */
  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }
}
