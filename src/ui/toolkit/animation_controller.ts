// A value from 0 to 1 driven by display frames, with curves and tweens to shape it.
import { Emitter, type Listener, type Subscribable } from '../../platform/emitter';
import { frameNow, requestFrame } from '../../platform/frame';
import { prefersReducedMotion } from '../../platform/media';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Maps progress 0..1 to eased progress; 0 gives 0 and 1 gives 1. */
export type Curve = (t: number) => number;

/** A changing number whose subscribers hear of each change. */
export interface Animation extends Subscribable<void> {
  readonly value: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The add and remove pair over an emitter; a listener added twice is one listener. */
class ListenerSet<T> {
  private readonly unsubscribes = new Map<Listener<T>, () => void>();

  constructor(private readonly emitter: Emitter<T>) {}

  add(listener: Listener<T>): void {
    if (!this.unsubscribes.has(listener)) {
      this.unsubscribes.set(listener, this.emitter.subscribe(listener));
    }
  }

  remove(listener: Listener<T>): void {
    this.unsubscribes.get(listener)?.();
    this.unsubscribes.delete(listener);
  }

  clear(): void {
    this.unsubscribes.clear();
    this.emitter.clear();
  }
}

export class AnimationController implements Animation {
  /** Milliseconds of a full run from 0 to 1; a shorter distance takes its share. */
  duration: number;
  private currentValue: number;
  private currentStatus: AnimationStatus = 'dismissed';
  private direction: 1 | -1 = 1;
  private cancelFrame: (() => void) | undefined;
  private settle: (() => void) | undefined;
  private disposed = false;
  private readonly changes = new Emitter();
  private readonly statusChanges = new Emitter<AnimationStatus>();
  private readonly statusListeners = new ListenerSet(this.statusChanges);

  constructor({ duration = 200, value = 0 }: { duration?: number; value?: number } = {}) {
    this.duration = duration;
    this.currentValue = clamp01(value);
    this.currentStatus = this.statusOf(this.currentValue);
  }

  get value(): number {
    return this.currentValue;
  }

  /** Stops any run and jumps to the value (clamped to 0..1). */
  set value(value: number) {
    this.stop();
    this.set(value);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  /** Runs towards 1 (from `from` when given); resolves when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    return this.run(1, from);
  }

  /** Runs towards 0 (from `from` when given); resolves when it gets there or is stopped. */
  reverse(from?: number): Promise<void> {
    return this.run(-1, from);
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.value = 0;
  }

  /** Ends the run where it is; its promise resolves, the status stays. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  /** Called after every change of the value; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.disposed ? () => undefined : this.changes.subscribe(listener);
  }

  /** Called with the new status whenever it changes. */
  addStatusListener(listener: (status: AnimationStatus) => void): void {
    if (!this.disposed) this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.remove(listener);
  }

  /** Stops and forgets every listener; later runs do nothing. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.changes.clear();
    this.statusListeners.clear();
  }

  private run(direction: 1 | -1, from: number | undefined): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    this.direction = direction;
    if (from !== undefined) this.set(from);
    const target = direction === 1 ? 1 : 0;
    if (this.currentValue === target || this.duration <= 0 || prefersReducedMotion()) {
      this.set(target);
      return Promise.resolve();
    }
    this.setStatus(direction === 1 ? 'forward' : 'reverse');
    const startValue = this.currentValue;
    const startTime = frameNow();
    return new Promise((resolve) => {
      this.settle = resolve;
      const tick = () => {
        const progressed = (frameNow() - startTime) / this.duration;
        const next = clamp01(startValue + direction * progressed);
        if (next === target) {
          this.cancelFrame = undefined;
          this.settle = undefined;
          this.set(next);
          resolve();
          return;
        }
        this.cancelFrame = requestFrame(tick);
        this.set(next);
      };
      this.cancelFrame = requestFrame(tick);
    });
  }

  private statusOf(value: number): AnimationStatus {
    if (value === 0) return 'dismissed';
    if (value === 1) return 'completed';
    return this.direction === 1 ? 'forward' : 'reverse';
  }

  private set(value: number): void {
    const next = clamp01(value);
    if (next !== this.currentValue) {
      this.currentValue = next;
      this.changes.emit();
    }
    this.setStatus(this.statusOf(this.currentValue));
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusChanges.emit(status);
  }
}

/** The cubic bezier from (0,0) to (1,1) with control points (x1,y1), (x2,y2), as in CSS. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, u: number) =>
    3 * a * (1 - u) * (1 - u) * u + 3 * b * (1 - u) * u * u + u * u * u;
  const slopeX = (u: number) =>
    3 * x1 * (1 - u) * (1 - u) + 6 * (x2 - x1) * (1 - u) * u + 3 * (1 - x2) * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method converges in a few steps; bisection catches flat or wild stretches.
    let u = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, u) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, u);
      const slope = slopeX(u);
      if (Math.abs(slope) < 1e-6) break;
      u -= error / slope;
      if (u < 0 || u > 1) break;
    }
    let low = 0;
    let high = 1;
    u = t;
    for (let i = 0; i < 60; i++) {
      const x = at(x1, x2, u);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = u;
      else high = u;
      u = (low + high) / 2;
    }
    return at(y1, y2, u);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Material's standard easing: quick start, long gentle stop. */
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
} as const;

/** The parent's value through a curve; subscribers hear the parent's changes. */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }

  subscribe(listener: () => void): () => void {
    return this.parent.subscribe(listener);
  }
}

/** The curved value through a tween. */
class TweenAnimation extends CurvedAnimation {
  constructor(
    parent: Animation,
    curve: Curve,
    private readonly tween: Tween,
  ) {
    super(parent, curve);
  }

  override get value(): number {
    return this.tween.transform(super.value);
  }
}

/** A straight line from `begin` (at 0) to `end` (at 1). */
export class Tween {
  // Weak on both keys: remembering an animation keeps neither its parent nor its curve alive.
  private readonly animated = new WeakMap<Animation, WeakMap<Curve, Animation>>();

  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }

  /**
   * An animation that reads the parent's current value through the curve and this tween; the
   * same one for the same parent and curve, so that a render may ask for it each time.
   */
  animate(parent: Animation, curve: Curve = Curves.linear): Animation {
    let byCurve = this.animated.get(parent);
    if (!byCurve) {
      byCurve = new WeakMap();
      this.animated.set(parent, byCurve);
    }
    let animation = byCurve.get(curve);
    if (!animation) {
      animation = new TweenAnimation(parent, curve, this);
      byCurve.set(curve, animation);
    }
    return animation;
  }
}
