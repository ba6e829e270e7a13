/*
 * Runs the host's alarm test through method calls on a channel and checks what it answers about
 * sound, notifications and vibration. The audio context, the notifications and navigator.vibrate
 * are fakes that a case sets to allow or refuse. Fake timers carry the test past its two seconds.
 * The last case follows the blocked-sound warning from the first start to a successful test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Election } from '../platform/election';
import { MethodChannel } from '../platform/method_channel';
import { stubNotifications } from '../test_helpers/fake_host';
import { flushPromises } from '../test_helpers/store';
import { ALARM_TEST_MS } from './alarm_test';
import { WebHost } from './web_host';

const CHANNEL = 'test/alarm-test';

/** An audio context that counts the sounds started; `resumes` says whether the browser lets it run. */
class FakeAudioContext {
  /**
   * Static, since the cases never hold the context that gets created; beforeEach resets both
   * fields.
   */
  static started = 0;
  static resumes = true;
  state = 'suspended';
  currentTime = 0;
  sampleRate = 8000;
  destination = {};
  /**
   * A refusal still resolves but leaves the state suspended: unlock() judges by the state, not by
   * the promise.
   */
  async resume() {
    if (FakeAudioContext.resumes) this.state = 'running';
  }
  createGain() {
    return { gain: { value: 1 }, connect: () => undefined, disconnect: () => undefined };
  }
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const samples = new Float32Array(length);
    return { sampleRate, getChannelData: () => samples };
  }
  createBufferSource() {
    return {
      connect: () => undefined,
      start: () => FakeAudioContext.started++,
      stop: () => undefined,
    };
  }
}

// A browser without Web Locks: the page rings what it holds itself.
const noElection: Election = {
  supported: false,
  elected: false,
  join: () => undefined,
  claim: () => undefined,
  leave: () => undefined,
  subscribe: () => () => undefined,
};

describe('the alarm test of the web host', () => {
  let host: WebHost;
  let vibrate: ReturnType<typeof vi.fn>;
  // Has the same name as the channel the host is installed on, which is how the calls reach it.
  const channel = new MethodChannel(CHANNEL);
  const call = (method: string, args?: unknown) => channel.invokeMethod(method, args);

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    FakeAudioContext.started = 0;
    FakeAudioContext.resumes = true;
    vi.stubGlobal('AudioContext', FakeAudioContext);
    vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    host = new WebHost({ election: noElection });
    host.install(CHANNEL);
  });
  afterEach(() => {
    host.dispose();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Runs the test to its end: two seconds of sound, then the answer. */
  async function testAlarm(vibrationOn = true): Promise<unknown> {
    // Not awaited yet: the answer comes only once the fake clock has moved, so awaiting it here
    // would hang.
    const answer = call('testAlarm', { vibrationOn });
    await vi.advanceTimersByTimeAsync(ALARM_TEST_MS + 500);
    return answer;
  }

  it.each<[string, () => void, boolean, object]>([
    [
      'all is well',
      () => stubNotifications('granted'),
      true,
      { sound: true, notifications: true, vibration: true },
    ],
    [
      'notifications are refused when asked',
      () => stubNotifications('default', 'denied'),
      true,
      { notifications: false },
    ],
    [
      'the browser keeps audio suspended',
      () => {
        stubNotifications('granted');
        FakeAudioContext.resumes = false;
      },
      true,
      { sound: false },
    ],
    [
      'the device cannot vibrate',
      () => {
        stubNotifications('granted');
        // Hides the spy for this row, so it records no call; beforeEach puts it back for the next.
        Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
      },
      false,
      { vibration: false },
    ],
  ])('plays for two seconds and tells what it found when %s', async (_, given, vibrates, found) => {
    given();
    // toMatchObject compares only the fields a row names, so a row can leave the other findings
    // open.
    expect(await testAlarm()).toMatchObject(found);
    // Holds for the suspended row too: play() starts its source without waiting for the context to
    // run, so a started sound does not prove an audible one.
    expect(FakeAudioContext.started).toBeGreaterThan(0);
    expect(vibrate.mock.calls.length > 0).toBe(vibrates);
  });

  it('does not vibrate when vibration is off', async () => {
    stubNotifications('granted');
    await testAlarm(false);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('warns of blocked sound at the first start only, and knows once a test has unlocked it', async () => {
    stubNotifications('granted');
    FakeAudioContext.resumes = false;
    // The elements are evaluated in order, so the second call already sees the effect of the
    // first.
    const warned = [await call('shouldShowWarning'), await call('shouldShowWarning')];
    expect(warned).toEqual([true, false]);
    // The warning is used up, yet the sound still counts as blocked: the two answers are separate.
    expect(await call('isSoundBlocked')).toBe(true);
    FakeAudioContext.resumes = true;
    expect(await testAlarm()).toMatchObject({ sound: true });
    expect(await call('isSoundBlocked')).toBe(false);
    await flushPromises();
    expect(await call('shouldShowWarning')).toBe(false);
  });
});
