// The boot text: the main page's time, drawn by the inline boot script before the app's script
// has loaded, in the place where the page puts it; the page takes over in its first commit.

const BOOT_ID = 'boot-time';
// Where the boot script leaves the moment it read storage, for the app's host to read as of it.
const MOMENT_KEY = 'simmerlyBootMoment';

/** A moment on both clocks: wall-clock ms and the page's monotonic ms. */
export interface BootMoment {
  readonly wall: number;
  readonly mono: number;
}

function isMoment(value: unknown): value is BootMoment {
  const { wall, mono } = (value ?? {}) as Partial<Record<keyof BootMoment, unknown>>;
  return typeof wall === 'number' && Number.isFinite(wall) && typeof mono === 'number';
}

/** Now, kept as the moment the boot text reads storage at. */
export function noteBootMoment(): BootMoment {
  const moment = { wall: Date.now(), mono: performance.now() };
  Reflect.set(window, MOMENT_KEY, moment);
  return moment;
}

/** The boot text's moment, once: absent where the boot text read nothing (another screen). */
export function takeBootMoment(): BootMoment | undefined {
  if (typeof window === 'undefined') return undefined;
  const moment: unknown = Reflect.get(window, MOMENT_KEY);
  Reflect.deleteProperty(window, MOMENT_KEY);
  return isMoment(moment) ? moment : undefined;
}

/** Whether the app opens on its home screen (no other screen kept or addressed). */
export function opensAtHome(): boolean {
  const kept = history.state as { stack?: unknown } | null;
  const stack = kept && Array.isArray(kept.stack) ? kept.stack.length : 1;
  return location.pathname === '/' && stack <= 1;
}

/** Draws `text` as the boot text, over the app's (still empty) frame. */
export function showBootText(text: string): void {
  const frame = document.createElement('div');
  frame.id = BOOT_ID;
  // A picture of the time for the moment before the page: the page's own text is the one heard.
  frame.setAttribute('aria-hidden', 'true');
  const time = document.createElement('p');
  time.dataset.testid = 'time';
  time.textContent = text;
  // 00:00 and below come only from a countdown whose time is up: the page's time-up look.
  if (text === '00:00' || text.startsWith('-')) time.dataset.timeUp = '';
  frame.append(time);
  document.body.append(frame);
}

/** Takes the boot text away; call it in the commit that draws the page's own time. */
export function removeBootText(): void {
  if (typeof document !== 'undefined') document.getElementById(BOOT_ID)?.remove();
}
