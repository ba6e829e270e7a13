/*
 * Runs the boot script's loader with hand-driven frames and fake timers, and counts the app
 * scripts it appends. Appended nodes are only collected, so a test sees what would load and when.
 * The last suite follows an install offer from the boot script's listener to the app through the
 * window they share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppAfterPaint } from './boot_text';

const ENTRY = '/assets/index-test.js';
// The scripts the boot script appends, kept instead of run.
let appended: Node[] = [];
/**
 * A script's src reads back as an absolute URL, so it is matched by its end.
 */
const loaded = () =>
  appended.filter((n) => n instanceof HTMLScriptElement && n.src.endsWith(ENTRY)).length;

describe('the app script after the first paint', () => {
  let frames: FrameRequestCallback[] = [];
  const paint = () => {
    // The list is swapped before it runs: a frame requested by a callback waits for the next
    // paint.
    const due = frames;
    frames = [];
    for (const frame of due) frame(performance.now());
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    document.head.innerHTML = `<meta name="simmerly-entry" content="${ENTRY}">`;
    appended = [];
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      appended.push(...nodes.filter((n): n is Node => typeof n !== 'string'));
    });
    document.body.innerHTML =
      '<div id="boot-screen"><button data-testid="start-stop">START</button><div id="list"></div></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads once, right after the paint, where the screen is not at rest', () => {
    loadAppAfterPaint('after-paint');
    expect(loaded()).toBe(0);
    paint();
    vi.advanceTimersByTime(0);
    expect(loaded()).toBe(1);
    // Passes the 250 ms fallback timer too, which must find the script already loaded.
    vi.advanceTimersByTime(1_000);
    expect(loaded()).toBe(1);
  });

  it('loads at once where nothing is drawn (another screen)', () => {
    loadAppAfterPaint('now');
    expect(loaded()).toBe(1);
  });

  it('at rest, waits a quiet moment after the paint, and loads once', () => {
    loadAppAfterPaint('rest');
    paint();
    // The quiet moment is 400 ms: nothing at 399, the script one step later.
    vi.advanceTimersByTime(399);
    expect(loaded()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(loaded()).toBe(1);
    // The fallback at 400 + 250 = 650 ms falls in this stretch and must add no second script.
    vi.advanceTimersByTime(1_000);
    expect(loaded()).toBe(1);
  });

  it('at rest, loads as soon as a touch or a key asks, but not for a press on START', () => {
    loadAppAfterPaint('rest');
    paint();
    const start = document.querySelector('[data-testid="start-stop"]');
    start?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    paint();
    // Long enough for a load asked by the press, still well short of the 400 ms that would load it
    // anyway.
    vi.advanceTimersByTime(50);
    // START answers its own tap first, and then asks for the page itself.
    expect(loaded()).toBe(0);
    document.getElementById('list')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    paint();
    vi.advanceTimersByTime(0);
    expect(loaded()).toBe(1);
  });

  it("runs the app's script once its stylesheets apply, fetching it beside them", () => {
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="simmerly-style" content="/assets/a.css /assets/b.css">',
    );
    loadAppAfterPaint('after-paint');
    paint();
    vi.advanceTimersByTime(0);
    const links = appended.filter((n): n is HTMLLinkElement => n instanceof HTMLLinkElement);
    expect(links.map((l) => [l.rel, new URL(l.href).pathname])).toEqual([
      ['modulepreload', ENTRY],
      ['stylesheet', '/assets/a.css'],
      ['stylesheet', '/assets/b.css'],
    ]);
    expect(loaded()).toBe(0);
    // links[0] is the preload, so these are the two sheets: the count of waiting sheets goes from
    // 2 to 1 here, and the script is appended at 0.
    links[1]?.dispatchEvent(new Event('load'));
    expect(loaded()).toBe(0);
    // A sheet that fails holds the page back no longer.
    links[2]?.dispatchEvent(new Event('error'));
    expect(loaded()).toBe(1);
  });

  it('loads on a timer where no frame is painted (a hidden page)', () => {
    loadAppAfterPaint('rest');
    // paint() is never called, so only the fallback can load: 400 + 250 = 650 ms.
    vi.advanceTimersByTime(650);
    expect(loaded()).toBe(1);
  });
});

describe('an install offer before the app', () => {
  it('is kept for the app, which takes it as its own', async () => {
    // Gives both modules a fresh state, so the offer can reach install_prompt only by way of the
    // window.
    vi.resetModules();
    const { keepEarlyInstallPrompt } = await import('./boot_text');
    const { watchInstallPrompt, canPromptInstall } = await import('./install_prompt');
    keepEarlyInstallPrompt();
    // Cancelable, or preventDefault would leave defaultPrevented false.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => undefined,
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    });
    dispatchEvent(offer);
    // The browser's own banner is held back at once.
    expect(offer.defaultPrevented).toBe(true);
    // Called after the event has passed: the app can know of the offer only by taking the kept
    // one.
    watchInstallPrompt();
    expect(canPromptInstall()).toBe(true);
  });
});
