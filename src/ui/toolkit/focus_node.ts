// Whether one field has the keyboard focus, and the way to give it the focus from outside the
// field (the toolkit's focus node). The field attaches its element while it is shown.
import { Emitter, type Listener, type Subscribable } from '../../platform/emitter';

/** What a focus node moves the focus to: the field's element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

export class FocusNode implements Subscribable<void> {
  private _target: Focusable | undefined;
  private _hasFocus = false;
  /** Asked for before the field was shown: given once it attaches. */
  private _pending = false;
  private readonly _changes = new Emitter();
  private _disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Gives the field the focus, now or as soon as it is shown. */
  requestFocus(): void {
    if (this._target) this._target.focus();
    else this._pending = true;
  }

  unfocus(): void {
    this._pending = false;
    this._target?.blur();
  }

  /** For the field: its element while it is shown; gives the detach. */
  attach(target: Focusable): () => void {
    this._target = target;
    if (this._pending) {
      this._pending = false;
      target.focus();
    }
    return () => {
      if (this._target !== target) return;
      this._target = undefined;
      this.setHasFocus(false);
    };
  }

  /** For the field: its element gained or lost the focus. */
  setHasFocus(hasFocus: boolean): void {
    if (this._hasFocus === hasFocus) return;
    this._hasFocus = hasFocus;
    if (!this._disposed) this._changes.emit();
  }

  /** Hears every gain and loss of the focus; gives the unsubscribe. */
  subscribe(listener: Listener<void>): () => void {
    return this._changes.subscribe(listener);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._pending = false;
    this._target = undefined;
    this._changes.clear();
  }
}
