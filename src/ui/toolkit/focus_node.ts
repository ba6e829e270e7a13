// Whether one field has the keyboard focus, and the way to give it the focus from outside the
// field (the toolkit's focus node). The field attaches its element while it is shown.
import { Emitter, type Listener, type Subscribable } from '../../platform/emitter';

/** What a focus node moves the focus to: the field's element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

export class FocusNode implements Subscribable<void> {
  private target: Focusable | undefined;
  private focused = false;
  /** Asked for before the field was shown: given once it attaches. */
  private pending = false;
  private readonly changes = new Emitter();
  private disposed = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Gives the field the focus, now or as soon as it is shown. */
  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.target?.blur();
  }

  /** For the field: its element while it is shown; gives the detach. */
  attach(target: Focusable): () => void {
    this.target = target;
    if (this.pending) {
      this.pending = false;
      target.focus();
    }
    return () => {
      if (this.target !== target) return;
      this.target = undefined;
      this.setHasFocus(false);
    };
  }

  /** For the field: its element gained or lost the focus. */
  setHasFocus(hasFocus: boolean): void {
    if (this.focused === hasFocus) return;
    this.focused = hasFocus;
    if (!this.disposed) this.changes.emit();
  }

  /** Hears every gain and loss of the focus; gives the unsubscribe. */
  subscribe(listener: Listener<void>): () => void {
    return this.changes.subscribe(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.pending = false;
    this.target = undefined;
    this.changes.clear();
  }
}
