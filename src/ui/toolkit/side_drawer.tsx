// A side drawer that slides in from the start edge over a dimmed page. It closes on a tap on
// the dimmed page, a swipe towards the start edge, Escape and the back action.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { Emitter, type Listener, type Subscribable } from '../../platform/emitter';
import { navigation } from '../../platform/navigation';
import { useSubscription } from '../../platform/use_subscription';
import { AnimationController } from './animation_controller';
import { keepTabInside } from './focus_trap';
import { useDragRecognizer } from './drag_recognizer';
import { useAnimatedStyle } from './use_animation';
import styles from './side_drawer.module.css';

/** The drawer's slide, in milliseconds. */
export const DRAWER_SLIDE_MS = 246;
/** A release faster than this (px/s) opens or closes whatever the position. */
const FLING_VELOCITY = 365;

/** Opens and closes one drawer; `animation` is its position, 0 closed and 1 open. */
export class SideDrawerController implements Subscribable<void> {
  readonly animation = new AnimationController({ duration: DRAWER_SLIDE_MS });
  private readonly changes = new Emitter();
  private opened = false;
  private shown = false;
  private closeEntry: (() => void) | undefined;

  /** Open, or opening: the back action closes it. */
  get isOpen(): boolean {
    return this.opened;
  }

  /** On screen, opening or closing. */
  get isShown(): boolean {
    return this.shown;
  }

  subscribe(listener: Listener<void>): () => void {
    return this.changes.subscribe(listener);
  }

  open(): void {
    if (!this.opened) {
      this.opened = true;
      this.closeEntry = navigation.openDialog(() => {
        this.closeEntry = undefined;
        this.close();
      });
      this.shown = true;
      this.changes.emit();
    }
    void this.animation.forward();
  }

  /** Slides out; gone once the slide ends, unless it was opened again meanwhile. */
  close(): void {
    if (!this.shown) return;
    this.dropEntry();
    void this.animation.reverse().then(() => {
      if (!this.opened && this.animation.value === 0) this.hide();
    });
  }

  /**
   * Runs `navigate` (which opens another screen in place of the drawer's history entry) and
   * leaves at once: nothing slides, and the drawer is not there when the user comes back.
   */
  closeFor(navigate: () => void): void {
    navigate();
    this.dropEntry();
    this.animation.value = 0;
    this.hide();
  }

  /** Gone at once, as when the browser itself closed it. */
  dismiss(): void {
    this.dropEntry();
    this.animation.value = 0;
    this.hide();
  }

  /** Gone at once, for good: its owner leaves. */
  dispose(): void {
    this.dismiss();
    this.animation.dispose();
    this.changes.clear();
  }

  private dropEntry(): void {
    this.opened = false;
    const close = this.closeEntry;
    this.closeEntry = undefined;
    close?.();
  }

  private hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.changes.emit();
  }
}

const DrawerContext = createContext<SideDrawerController | undefined>(undefined);

/** The controller of the drawer around the caller, if any. */
export function useSideDrawer(): SideDrawerController | undefined {
  return useContext(DrawerContext);
}

interface Props {
  controller: SideDrawerController;
  /** The drawer's accessible name. */
  label: string;
  /** The drawer's content; it sets its own width. */
  children: ComponentChildren;
}

/** Where the drawer shows; its content is built only while it is on screen. */
export function SideDrawer({ controller, label, children }: Props) {
  const shown = useSubscription(controller, () => controller.isShown);
  return shown ? (
    <DrawerFrame controller={controller} label={label}>
      {children}
    </DrawerFrame>
  ) : null;
}

function DrawerFrame({ controller, label, children }: Props) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
    // Closing the modal dialog gives focus back to what opened it.
    return () => {
      if (element.open && typeof element.close === 'function') element.close();
    };
  }, []);

  useAnimatedStyle(controller.animation, panel, (element, value) => {
    element.style.transform = `translateX(${(value - 1) * 100}%)`;
  });
  useAnimatedStyle(controller.animation, scrim, (element, value) => {
    element.style.opacity = String(value);
  });

  useDragRecognizer(dialog, {
    axis: 'x',
    onDown: () => controller.animation.stop(),
    onUpdate: (dx) => {
      const width = panel.current?.offsetWidth ?? 0;
      if (width > 0) controller.animation.value += dx / width;
    },
    onEnd: ({ velocity }) => {
      const stays =
        Math.abs(velocity) >= FLING_VELOCITY ? velocity > 0 : controller.animation.value >= 0.5;
      if (stays) controller.open();
      else controller.close();
    },
    // A touch that was no drag of ours lets a slide it held go on.
    onRelease: () => (controller.isOpen ? controller.open() : controller.close()),
  });

  return (
    <dialog
      ref={dialog}
      class={styles.drawer}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        controller.close();
      }}
      onKeyDown={(event) => keepTabInside(event, panel.current)}
      onClose={(event) => {
        // The browser closed it (a second Escape, say); not the close of an unmount.
        if (event.currentTarget.isConnected) controller.dismiss();
      }}
      onClick={(event) => {
        // Outside the panel: the dimmed page (or, in a wide window, the space beside the column).
        const inPanel = panel.current?.contains(event.target as Node) ?? false;
        if (!inPanel) controller.close();
      }}
    >
      <div ref={scrim} class={styles.scrim} />
      <div ref={panel} class={styles.panel}>
        <DrawerContext.Provider value={controller}>{children}</DrawerContext.Provider>
      </div>
    </dialog>
  );
}
