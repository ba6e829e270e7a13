// What the inline boot script draws before the app's script has loaded: the build's first screen
// (the main page at rest, in index.html as #boot-screen) brought to the stored choice, or, where
// it cannot be, the main page's time alone in the place where the page puts it. The page takes
// over in its first commit; a tap on START before that is kept for it.
import { assetUrl } from './assets';
import { fitFontSize } from '../utils/fit_font_size';
import { afterNextPaint, requestFrame } from './frame';
import { unlockAudioInGesture } from './gesture_audio';

const BOOT_ID = 'boot-time';
const SCREEN_ID = 'boot-screen';
/** The phone's metrics end here: a wider frame (a tablet's) draws the time alone. */
const PHONE_SHORTEST_SIDE = 600;

interface BootWindow {
  /** Wall-clock ms of a tap on the first screen's START, until the page takes it. */
  simmerlyKeptTap?: number;
  /** Wall-clock ms of the next tap on it (its STOP by then). */
  simmerlyKeptTapAgain?: number;
  /** Another of the first screen's buttons tapped (its test id), for the page to press. */
  simmerlyKeptPress?: string;
  /** The first screen was shown while the page was parsed (a first launch). */
  simmerlyFirstScreenDrawn?: boolean;
  /** The app's script, loaded now (once). */
  simmerlyLoadApp?: () => void;
  /** The browser's install offer, come before the app's script. */
  simmerlyInstallPrompt?: Event;
  /** Stops keeping it, once the app keeps its own. */
  simmerlyStopKeepingInstallPrompt?: () => void;
}

/** What the first screen is brought to: the time, the doneness page and its texts. */
export interface FirstScreenView {
  readonly time: string;
  readonly page: number;
  readonly texts: {
    readonly labels: readonly string[];
    readonly start: string;
    readonly stop: string;
    readonly panel: string;
    readonly panelWithoutTouch: string;
    readonly info: string;
  };
}

/**
 * The app's frame is a phone's: its shortest side at most 600 (in landscape the frame is a
 * column 75% of the height wide), as the page picks its metrics. A media query, unlike the
 * window's size, does not lay the page out before its first frame.
 */
const PHONE_FRAMES = [
  `(orientation: portrait) and (max-width: ${PHONE_SHORTEST_SIDE}px)`,
  `(orientation: landscape) and (max-height: ${PHONE_SHORTEST_SIDE / 0.75}px)`,
];

/**
 * Brings the build's first screen to `view` and shows it, with a tap on START kept; false when
 * there is none or it cannot be (a tablet), and then it is taken away. `whileParsed`: shown while
 * the page is still parsed, where the picture is asked for in the first frame instead (its load
 * would otherwise come before that frame and hold back the first paint).
 */
export function showFirstScreen(
  view: FirstScreenView,
  withoutTouch: boolean,
  whileParsed = false,
): boolean {
  const root = document.getElementById(SCREEN_ID);
  if (!root) return false;
  const all = (name: string) => [
    ...root.querySelectorAll<HTMLElement>(`[data-first-screen="${name}"]`),
  ];
  const labels = all('label');
  const tracks = all('track');
  const pages = all('page');
  const content = pages.find((p) => p.firstElementChild)?.firstElementChild;
  // The doneness picture, with each page's address (soft to hard) for the stored one.
  const picture = all('picture')[0];
  const source = picture?.dataset.pictures?.split(' ')[view.page];
  const panelText = all('panel-text')[0];
  const time = root.querySelector('[data-testid="time"]');
  const button = root.querySelector<HTMLElement>('[data-testid="start-stop"]');
  const caption = button?.firstElementChild;
  const info = root.querySelector('[data-testid="open-information"]');
  const [other, current] = labels;
  const target = pages[view.page];
  if (
    !PHONE_FRAMES.some((frame) => matchMedia(frame).matches) ||
    labels.length !== 3 ||
    !other ||
    !current ||
    !target ||
    !content ||
    !(picture instanceof HTMLImageElement) ||
    !source ||
    !panelText ||
    !time ||
    !button ||
    !caption ||
    !info
  ) {
    root.remove();
    return false;
  }
  // The build draws the middle page current: its label's look is the current one's.
  // (its class, and the rule of its size, which the build made of its inline style).
  // The current label fits on its own, the others together.
  const looks = [other, current].map((l) => ({
    cls: l.className,
    style: l.getAttribute('data-style'),
    grouped: l.hasAttribute('data-fit-group'),
  }));
  // What the build drew right already is left as it is: each change is work before the paint.
  labels.forEach((label, i) => {
    const look = looks[i === view.page ? 1 : 0];
    if (look && label.className !== look.cls) {
      label.className = look.cls;
      if (look.style !== null) label.setAttribute('data-style', look.style);
      label.toggleAttribute('data-fit-group', look.grouped);
    }
    setText(label, (view.texts.labels[i] ?? '').toUpperCase());
  });
  for (const track of tracks) track.style.transform = `translate3d(${-view.page * 100}%, 0, 0)`;
  if (content.parentElement !== target) target.append(content);
  if (whileParsed) requestFrame(() => (picture.src = source));
  else picture.src = source;
  setText(time, view.time);
  setText(caption, view.texts.start.toUpperCase());
  setText(panelText, withoutTouch ? view.texts.panelWithoutTouch : view.texts.panel);
  if (info.getAttribute('aria-label') !== view.texts.info)
    info.setAttribute('aria-label', view.texts.info);
  keepTap(button, caption, view.texts.stop);
  keepPress(info);
  root.hidden = false;
  fitOnFirstLayout(root);
  return true;
}

function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/**
 * The build's first screen as it stands, which is a first launch's (nothing stored): its time
 * and the page its picture is on.
 */
export function builtFirstScreen(): { time: string; page: number } | undefined {
  const root = document.getElementById(SCREEN_ID);
  const time = root?.dataset.time;
  const page = Number(root?.dataset.page);
  return time && Number.isInteger(page) ? { time, page } : undefined;
}

/** The user-timing mark of a first screen shown while the page was parsed. */
export const FIRST_DRAW_MARK = 'simmerly-first-draw';

/**
 * Notes that the first screen is shown already, for the boot script to leave it as it is, and
 * marks the moment on the page's timeline (where a profile, or a test in any engine, sees it).
 */
export function markFirstScreenDrawn(): void {
  (window as BootWindow).simmerlyFirstScreenDrawn = true;
  performance.mark?.(FIRST_DRAW_MARK);
}

/** Whether the first screen was shown while the page was parsed; told once. */
export function takeFirstScreenDrawn(): boolean {
  const w = window as BootWindow;
  const drawn = w.simmerlyFirstScreenDrawn === true;
  delete w.simmerlyFirstScreenDrawn;
  return drawn;
}

/**
 * Fits the first screen's texts as the page's FitText does (the largest size from the drawn one
 * down to data-fit-min that fits on one line, else wrapping; grouped texts at the smallest size
 * any of them needs), so that the page takes over with nothing changing size. Called from the
 * first layout's resize observer: a text that fits is only read, on a layout already made.
 */
export function fitFirstScreenTexts(root: HTMLElement): void {
  const fitted = [...root.querySelectorAll<HTMLElement>('[data-fit-min]')].map((element) => {
    const drawn = parseFloat(getComputedStyle(element).fontSize);
    const size = fitFontSize(drawn, Number(element.dataset.fitMin), (px) => {
      // At the drawn size the layout made is read as it is.
      if (px !== drawn) element.style.fontSize = `${px}px`;
      return element.scrollWidth <= element.clientWidth;
    });
    return { element, size, grouped: element.dataset.fitGroup !== undefined };
  });
  const sizes = fitted.filter((f) => f.grouped).map((f) => f.size);
  const groupSize = Math.min(...sizes);
  for (const { element, size, grouped } of fitted) {
    const shown = grouped ? Math.min(size, groupSize) : size;
    if (element.style.fontSize !== `${shown}px`) element.style.fontSize = `${shown}px`;
    // Too long even at the smallest size: it wraps, as the page's does.
    if (element.scrollWidth > element.clientWidth) element.dataset.wraps = 'true';
  }
}

/** Fits the texts in the first layout of `root`, before its first paint. */
function fitOnFirstLayout(root: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    try {
      fitFirstScreenTexts(root);
    } catch {
      // The page fits them itself.
    }
  });
  observer.observe(root);
}

/**
 * The first tap on START is kept for the page, with its time; audio is unlocked in the tap
 * itself (browsers allow it only there), and the button says STOP at once. The next tap (on
 * that STOP) is kept too, for the page to press once its countdown runs.
 */
function keepTap(button: HTMLElement, caption: Element, stop: string): void {
  const w = window as BootWindow;
  button.addEventListener('click', (event) => {
    unlockAudioInGesture();
    // The wall clock the countdown counts on (the event's own stamp is on another clock).
    const at = Date.now() - Math.max(0, performance.now() - event.timeStamp);
    if (w.simmerlyKeptTap !== undefined) {
      w.simmerlyKeptTapAgain ??= at;
      return;
    }
    w.simmerlyKeptTap = at;
    caption.textContent = stop.toUpperCase();
    // The page is wanted now: its script, once STOP has been painted.
    requestAnimationFrame(() => setTimeout(() => w.simmerlyLoadApp?.(), 0));
  });
}

/** A tap on another of the first screen's buttons is kept, and the page presses its own. */
export function keepPress(button: Element): void {
  const w = window as BootWindow;
  const id = button.getAttribute('data-testid');
  button.addEventListener('click', () => {
    if (id && w.simmerlyKeptPress === undefined) w.simmerlyKeptPress = id;
    w.simmerlyLoadApp?.();
  });
}

/** Presses the page's button whose picture was tapped on the first screen (once). */
export function pressKeptButton(): void {
  if (typeof window === 'undefined') return;
  const root = document.getElementById('app');
  if (!root) return;
  const w = window as BootWindow;
  const id = w.simmerlyKeptPress;
  w.simmerlyKeptPress = undefined;
  const button = id ? root.querySelector<HTMLElement>(`[data-testid="${id}"]`) : null;
  button?.focus({ preventScroll: true });
  button?.click();
}

/** The times of the taps kept on the first screen's START (the first, the next), taken once. */
export function takeKeptTap(): { at: number; againAt: number | undefined } | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as BootWindow;
  const at = w.simmerlyKeptTap;
  const againAt = w.simmerlyKeptTapAgain;
  w.simmerlyKeptTap = undefined;
  w.simmerlyKeptTapAgain = undefined;
  return at === undefined ? undefined : { at, againAt };
}

/** The meta elements that name the app's script and its stylesheets for the boot script. */
const ENTRY_META = 'simmerly-entry';
const STYLE_META = 'simmerly-style';

/**
 * How long the page stays quiet after the first screen's paint before the app's script loads
 * unasked: a tap in that moment is answered by the boot script at once, instead of waiting
 * behind the script's first run (a cook who taps START the moment it shows).
 */
const QUIET_MS = 400;

/** The first screen's buttons whose tap the boot script answers (and then loads the page). */
const ANSWERED_HERE = `#${SCREEN_ID} :is([data-testid="start-stop"], [data-testid="open-information"])`;

/**
 * When the app's script loads: `now` where the boot script drew nothing, after the first paint
 * where it drew the time alone (or another screen's top), and at `rest` (the whole first
 * screen) a quiet moment after it.
 */
export type AppLoad = 'now' | 'after-paint' | 'rest';

/**
 * Loads the app's script (see `AppLoad`): run before the first screen's paint (as a deferred
 * script runs, right after parsing) it would hold the paint back by its whole run. At rest it
 * waits a quiet moment more, unless a touch, a key or a wheel asks for the page sooner (a tap on
 * START or the information button asks itself, once it is answered). A page that paints no
 * frame (hidden) loads it on a timer.
 */
export function loadAppAfterPaint(when: AppLoad): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${ENTRY_META}"]`);
  if (!meta) return;
  const w = window as BootWindow;
  let loaded = false;
  const asks = ['pointerdown', 'keydown', 'wheel'];
  const load = () => {
    if (loaded) return;
    loaded = true;
    for (const type of asks) removeEventListener(type, asked, true);
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = meta.content;
    appendWhenStyled(script);
  };
  w.simmerlyLoadApp = load;
  // A tap on the first screen came before this script did: the page is wanted now.
  const tapped = w.simmerlyKeptTap !== undefined || w.simmerlyKeptPress !== undefined;
  if (when === 'now' || tapped) {
    load();
    return;
  }
  const afterPaint = (wait: number) => afterNextPaint(load, wait);
  if (when === 'after-paint') {
    afterPaint(0);
    setTimeout(load, 250);
    return;
  }
  function asked(event: Event) {
    const target = event.target as Element | null;
    if (event.type === 'pointerdown' && target?.closest?.(ANSWERED_HERE)) return;
    afterPaint(0);
  }
  for (const type of asks) {
    addEventListener(type, asked, { capture: true, passive: true });
  }
  afterPaint(QUIET_MS);
  setTimeout(load, QUIET_MS + 250);
}

/**
 * Appends the app's `script` once its stylesheets apply (the first screen carries only its own
 * rules): the page takes over the first screen in the same styles. The script is fetched
 * beside them.
 */
function appendWhenStyled(script: HTMLScriptElement): void {
  const sheets = document
    .querySelector<HTMLMetaElement>(`meta[name="${STYLE_META}"]`)
    ?.content.split(' ')
    .filter(Boolean);
  if (!sheets?.length) {
    document.head.append(script);
    return;
  }
  const preload = document.createElement('link');
  preload.rel = 'modulepreload';
  preload.crossOrigin = '';
  preload.href = script.src;
  let waiting = sheets.length;
  // A sheet that fails leaves the page no worse than waiting for it would.
  const arrived = () => {
    if (--waiting === 0) document.head.append(script);
  };
  const links = sheets.map((href) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('load', arrived, { once: true });
    link.addEventListener('error', arrived, { once: true });
    return link;
  });
  document.head.append(preload, ...links);
}

/**
 * Asks for a text asset now, for the boot script and the app alike: the app's load of the same
 * path takes this answer (`takeBootAsset`) instead of asking again.
 */
export function fetchBootAsset(path: string): Promise<string> {
  const w = window as BootWindow & { simmerlyBootAssets?: Map<string, Promise<string>> };
  const asked = fetch(assetUrl(path)).then((response) =>
    response.ok ? response.text() : Promise.reject(new Error(`HTTP ${response.status}`)),
  );
  // Never an unhandled rejection: the app asks again when this fails.
  asked.catch(() => undefined);
  (w.simmerlyBootAssets ??= new Map()).set(path, asked);
  return asked;
}

/** The boot script's answer for `path`, taken once; absent when it asked for none. */
export function takeBootAsset(path: string): Promise<string> | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as { simmerlyBootAssets?: Map<string, Promise<string>> };
  const asked = w.simmerlyBootAssets?.get(path);
  w.simmerlyBootAssets?.delete(path);
  return asked;
}

/** Takes the build's first screen away unseen (the time alone shows instead). */
export function dropFirstScreen(): void {
  document.getElementById(SCREEN_ID)?.remove();
}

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

/** The boot text's moment, left for the host to take; absent where the boot read nothing. */
export function peekBootMoment(): BootMoment | undefined {
  if (typeof window === 'undefined') return undefined;
  const moment: unknown = Reflect.get(window, MOMENT_KEY);
  return isMoment(moment) ? moment : undefined;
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

/** Whether the app opens on its home screen with nothing in its address (no shortcut's choice). */
export function opensAtPlainHome(): boolean {
  return opensAtHome() && location.search === '';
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

/** Takes what the boot script drew away; call it in the commit that draws the page's own time. */
export function removeBootText(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_ID)?.remove();
  document.getElementById(SCREEN_ID)?.remove();
}

/**
 * The browser may offer the install before the app's script has loaded (a returning user's page
 * that its worker controls): the offer is kept for the app, which takes it (`takeEarlyInstallPrompt`).
 */
export function keepEarlyInstallPrompt(): void {
  const w = window as BootWindow;
  const keep = (event: Event) => {
    event.preventDefault();
    w.simmerlyInstallPrompt = event;
  };
  addEventListener('beforeinstallprompt', keep);
  w.simmerlyStopKeepingInstallPrompt = () => removeEventListener('beforeinstallprompt', keep);
}

/** The install offer kept before the app's script, once; the boot script keeps no more. */
export function takeEarlyInstallPrompt(): Event | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as BootWindow;
  w.simmerlyStopKeepingInstallPrompt?.();
  const event = w.simmerlyInstallPrompt;
  w.simmerlyInstallPrompt = undefined;
  w.simmerlyStopKeepingInstallPrompt = undefined;
  return event;
}
