// The host whose code loads later: a page at rest is answered without it, a start loads it, and
// a countdown another page started before it loaded is told as a change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodChannel } from '../platform/method_channel';
import { flushPromises, readStore, seedStore } from '../test_helpers/store';

const CHANNEL = 'test.deferred.host';

describe('the deferred host', () => {
  let idle: (() => void)[];
  let channel: MethodChannel;
  let remove: () => void;
  beforeEach(async () => {
    vi.resetModules();
    // The loaded host counts its countdown: on timers that end with the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    localStorage.clear();
    vi.stubGlobal('BroadcastChannel', undefined);
    idle = [];
    // Read before the test, so that its load settles within the test's ticks.
    await import('./web_host');
    const { deferredHost } = await import('./deferred_host');
    deferredHost.install(CHANNEL, (load) => idle.push(load));
    // This test's copy of the channel module, the one the host was put on.
    const channels = await import('../platform/method_channel');
    channel = new channels.MethodChannel(CHANNEL);
    remove = () => channels.setHostHandler(CHANNEL, null);
  });
  afterEach(() => {
    remove();
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('answers a page at rest without its code, and waits for it to tell of changes', async () => {
    expect(await channel.invokeMethod('getLastTimerValue')).toBeUndefined();
    let changed: unknown;
    void channel.invokeMethod('awaitTimerChange').then((c) => (changed = c));
    await flushPromises();
    expect(changed).toBeUndefined();
    // Another page starts before this one's host has loaded: once it has, that is a change.
    seedStore({
      'host.countdown': {
        endsAt: Date.now() + 60_000,
        title: 'Simmerly',
        body: 'Eggs',
        vibrationOn: true,
        alarmDone: false,
        id: 'other',
        order: Date.now(),
        durationMs: 60_000,
        leftMs: 60_000,
      },
    });
    for (const load of idle) load();
    await flushPromises(100);
    expect(changed).toBe(true);
    const left = await channel.invokeMethod<number>('getLastTimerValue');
    expect(left).toBeGreaterThan(59_000);
  });

  it('loads at once for a start, which it holds and stores', async () => {
    const kept = await channel.invokeMethod('startService', {
      running: true,
      time: 60,
      title: 'Simmerly',
      body: 'Eggs',
      vibrationOn: false,
      inBackground: true,
    });
    expect(kept).toBe(true);
    expect(readStore('host.countdown')).toMatchObject({ durationMs: 60_000 });
    expect(await channel.invokeMethod<number>('getLastTimerValue')).toBeGreaterThan(59_000);
  });

  it.each([
    ['Stop', { type: 'stop', id: 'held' } as const, undefined],
    ['+1 min', { type: 'add-minute', id: 'held', moves: 0 } as const, { moves: 1 }],
  ])(
    "does a notification's %s from the address at once, before the first call",
    async (_, action, stored) => {
      seedStore({
        'host.countdown': {
          endsAt: Date.now() + 60_000,
          title: 'Simmerly',
          body: 'Eggs',
          vibrationOn: true,
          alarmDone: false,
          id: 'held',
          order: Date.now(),
          durationMs: 60_000,
          leftMs: 60_000,
        },
      });
      remove();
      idle = [];
      const { deferredHost } = await import('./deferred_host');
      deferredHost.install(CHANNEL, (load) => idle.push(load), action);
      // Not left for the first screen's paint.
      expect(idle).toHaveLength(0);
      await flushPromises(100);
      if (stored === undefined) expect(readStore('host.countdown')).toBeUndefined();
      else expect(readStore('host.countdown')).toMatchObject(stored);
      const left = await channel.invokeMethod<number>('getLastTimerValue');
      if (stored === undefined) expect(left).toBeUndefined();
      else expect(left).toBeGreaterThan(119_000);
    },
  );

  it("tells the device's voices without loading the host", async () => {
    remove();
    vi.resetModules();
    vi.doMock('./web_host', () => {
      throw new Error('the host was loaded');
    });
    vi.stubGlobal('SpeechSynthesisUtterance', class {});
    vi.stubGlobal('speechSynthesis', {
      getVoices: () => [{ lang: 'de-DE', name: 'Anna', default: true }],
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    });
    try {
      const { deferredHost } = await import('./deferred_host');
      deferredHost.install(CHANNEL, () => undefined);
      const channels = await import('../platform/method_channel');
      const fresh = new channels.MethodChannel(CHANNEL);
      remove = () => channels.setHostHandler(CHANNEL, null);
      expect(await fresh.invokeMethod('canSpeak', { lang: 'de' })).toBe(true);
      expect(await fresh.invokeMethod('canSpeak', { lang: 'fr' })).toBe(false);
      expect(await fresh.invokeMethod('canSpeak', {})).toBe(false);
    } finally {
      vi.doUnmock('./web_host');
      vi.unstubAllGlobals();
    }
  });
});
