/*
 * Checks how animations are loaded, shown and removed, with the lottie player and fetch both
 * replaced by fakes. The shared player object counts imports and can be told to fail, while the
 * fake item records what is done to the animation. Each test imports its own copy of the module,
 * starts a show and flushes promises so that player and file can arrive before it looks at the
 * calls. The last tests cover reduced motion and animations built ahead in idle time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test_helpers/store';

/**
 * Hoisted because vi.mock is moved above the imports; a plain constant would not be set yet when
 * the mock's factory uses it.
 */
const player = vi.hoisted(() => ({
  loadAnimation: vi.fn(),
  fail: false,
  imports: 0,
}));

// Each import of the player reads its default export once; a failing one throws there.
vi.mock('lottie-web/build/player/esm/lottie_light.min.js', () => ({
  get default() {
    player.imports++;
    if (player.fail) throw new Error('chunk failed to load');
    return { loadAnimation: player.loadAnimation };
  },
}));

/**
 * Stands in for the player's animation item. It keeps one callback for each event name, so fire
 * can raise an event such as data_failed on demand, and does nothing for a name without a
 * listener.
 */
function fakeItem() {
  const listeners = new Map<string, () => void>();
  return {
    destroy: vi.fn(),
    goToAndStop: vi.fn(),
    play: vi.fn(),
    setSubframe: vi.fn(),
    addEventListener: vi.fn((name: string, cb: () => void) => listeners.set(name, cb)),
    fire: (name: string) => listeners.get(name)?.(),
  };
}

/**
 * What one copy of the module has loaded is shared by its later shows. A new copy starts without
 * it, so the import and fetch counts don't depend on the order of the tests.
 */
async function freshModule() {
  vi.resetModules();
  return import('./lottie');
}

describe('playLottie', () => {
  let item: ReturnType<typeof fakeItem>;
  let fetched: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    player.fail = false;
    player.imports = 0;
    item = fakeItem();
    // The reset drops the calls of earlier tests along with the old return value. All animations
    // of one test share this single item.
    player.loadAnimation.mockReset().mockReturnValue(item);
    fetched = [];
    // A path containing "missing" answers 404 and any other a small valid animation, so a test
    // picks the outcome by its path alone.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        return new Response(url.includes('missing') ? 'no' : '{"w":120,"h":120}', {
          status: url.includes('missing') ? 404 : 200,
        });
      }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the player only when the first animation shows, and plays the file in the box', async () => {
    const { playLottie } = await freshModule();
    expect(player.imports).toBe(0);
    const box = document.createElement('div');
    playLottie(box, 'assets/lottie/egg.json');
    // Starts while the first load is still under way, so the two must share one import and one
    // fetch.
    playLottie(document.createElement('div'), 'assets/lottie/egg.json');
    await flushPromises();
    expect(player.imports).toBe(1);
    // The file is fetched once for both.
    expect(fetched).toEqual(['/assets/lottie/egg.json']);
    expect(player.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: box,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: { w: 120, h: 120 },
      }),
    );
    // At the file's own frame rate, not a drawing in every display frame.
    expect(item.setSubframe).toHaveBeenCalledWith(false);
  });

  it('warms up ahead: the player and the file load before the first show, which fetches nothing', async () => {
    const { playLottie, preloadLottie } = await freshModule();
    preloadLottie('assets/lottie/egg.json');
    await flushPromises();
    expect([player.imports, fetched]).toEqual([1, ['/assets/lottie/egg.json']]);
    playLottie(document.createElement('div'), 'assets/lottie/egg.json');
    await flushPromises();
    expect([player.imports, fetched.length]).toEqual([1, 1]);
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it('removes the animation on stop, and never draws one stopped before it loaded', async () => {
    const { playLottie } = await freshModule();
    const stop = playLottie(document.createElement('div'), 'assets/lottie/egg.json');
    await flushPromises();
    stop();
    expect(item.destroy).toHaveBeenCalledTimes(1);

    // Stopped in the same turn, before player or file can arrive. The count below stays at 1,
    // which is the first show's call.
    playLottie(document.createElement('div'), 'assets/lottie/egg.json')();
    await flushPromises();
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the player', () => (player.fail = true), 'assets/lottie/egg.json'],
    ['the file', () => undefined, 'assets/lottie/missing.json'],
  ])(
    'leaves the box empty, without an error, when %s fails to load',
    async (_what, arrange, path) => {
      // The failure has to be set before the player is first imported. The file's row needs no
      // setup, since its path alone brings the 404.
      arrange();
      const { playLottie } = await freshModule();
      const stop = playLottie(document.createElement('div'), path);
      await flushPromises();
      expect(player.loadAnimation).not.toHaveBeenCalled();
      expect(stop).not.toThrow();
    },
  );

  it('tries the player again after a failed load', async () => {
    player.fail = true;
    const { playLottie } = await freshModule();
    playLottie(document.createElement('div'), 'assets/lottie/egg.json');
    await flushPromises();
    player.fail = false;
    // Uses the same copy of the module on purpose: the earlier failure must not be remembered as
    // the player's final state.
    playLottie(document.createElement('div'), 'assets/lottie/egg.json');
    await flushPromises();
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it('removes an animation whose data the player cannot draw', async () => {
    const { playLottie } = await freshModule();
    playLottie(document.createElement('div'), 'assets/lottie/egg.json');
    await flushPromises();
    // The data can turn out to be unusable after the item exists, so the module has to listen for
    // this event on it.
    item.fire('data_failed');
    expect(item.destroy).toHaveBeenCalled();
  });

  it('shows the first frame still when less motion is asked for', async () => {
    // Matches only queries that contain "reduce", as a device asking for less motion would.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { playLottie } = await freshModule();
    playLottie(document.createElement('div'), 'assets/lottie/egg.json');
    await flushPromises();
    expect(player.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ autoplay: false }));
    // The true makes 0 a frame number instead of a time.
    expect(item.goToAndStop).toHaveBeenCalledWith(0, true);
  });

  it.each([
    ['plays', false],
    ['shows its first frame still, less motion being asked for,', true],
  ])(
    'builds a prepared animation in idle time off the page; a show only attaches it and %s',
    async (_what, still) => {
      if (still) vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
      const idle: (() => void)[] = [];
      // Collects the callbacks instead of running them, so the test decides when the page is idle.
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
      const { playLottie, prepareLottie } = await freshModule();
      prepareLottie('assets/lottie/egg.json');
      // A second request for the same path must not build a second animation; one build is
      // expected below.
      prepareLottie('assets/lottie/egg.json');
      await flushPromises();
      expect(player.loadAnimation).not.toHaveBeenCalled();
      for (const cb of idle.splice(0)) cb();
      expect(player.loadAnimation).toHaveBeenCalledTimes(1);
      const built = player.loadAnimation.mock.calls[0]![0] as {
        container: Element;
        autoplay: boolean;
      };
      // Built in a container outside the document and not started, so nothing runs before a show.
      expect([built.container.isConnected, built.autoplay]).toEqual([false, false]);

      const box = document.createElement('div');
      const stop = playLottie(box, 'assets/lottie/egg.json');
      // No promises are flushed after playLottie here: the prepared container must be in the box
      // as soon as the call returns.
      expect(box.firstElementChild).toBe(built.container);
      expect(item.play).toHaveBeenCalledTimes(still ? 0 : 1);
      expect(item.goToAndStop).toHaveBeenCalledTimes(still ? 1 : 0);
      stop();
      // Stopping destroys the item and also takes the attached container out of the box.
      expect([item.destroy.mock.calls.length, box.childElementCount]).toEqual([1, 0]);
      // Taken once: the next show builds its own.
      playLottie(document.createElement('div'), 'assets/lottie/egg.json');
      await flushPromises();
      // One call from the preparation and one from this second show.
      expect(player.loadAnimation).toHaveBeenCalledTimes(2);
    },
  );
});
