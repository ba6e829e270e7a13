// The START tap as WebKit treats it: the tap carries one user activation, and whatever asks for
// a permission first spends it. The alarm's audio must be unlocked before anything can.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Election } from '../platform/election';
import { Emitter } from '../platform/emitter';
import { HOST_BRIDGE_CHANNEL } from '../service/host_protocol';
import { Pages } from '../test_helpers/pages';
import { fakeNotificationManager } from '../test_helpers/notification_manager';
import { flushPromises } from '../test_helpers/store';
import { TimerBloc } from '../ui/bloc/timer/timer_bloc';
import { StartButtonTapped, StopButtonTapped } from '../ui/bloc/timer/timer_events';
import type { CountdownMessage } from './held_countdown';
import { WebHost } from './web_host';

/** The page's transient user activation, and who used it, in order. */
const gesture = { active: false, log: [] as string[] };

/** An AudioContext that starts suspended and runs only when resumed inside a live gesture. */
class GestureAudioContext {
  static sources = 0;
  state: AudioContextState = 'suspended';
  currentTime = 0;
  sampleRate = 8000;
  destination = {};
  async resume() {
    gesture.log.push(gesture.active ? 'resume in gesture' : 'resume without gesture');
    if (gesture.active) this.state = 'running';
  }
  createGain() {
    return { gain: { value: 1 }, connect: (n: unknown) => n, disconnect: () => undefined };
  }
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const samples = new Float32Array(length);
    return { sampleRate, getChannelData: () => samples };
  }
  createBufferSource() {
    return {
      buffer: null,
      loop: false,
      connect: (n: unknown) => n,
      // A suspended context plays nothing of what it is given.
      start: () => void (this.state === 'running' && GestureAudioContext.sources++),
      stop: () => undefined,
    };
  }
}

/** WebKitGTK's answer: "denied", while the permission itself stays undecided. */
class SpendingNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = vi.fn(async () => {
    gesture.log.push(gesture.active ? 'permission asked in gesture' : 'permission asked late');
    gesture.active = false;
    return 'denied' as NotificationPermission;
  });
}

class LoneElection extends Emitter<boolean> implements Election {
  readonly supported = false;
  readonly elected = false;
  join(): void {}
  claim(): void {}
  leave(): void {}
}

/** One tap on START: the activation lives for the tap's own synchronous work. */
function tapStart(bloc: TimerBloc, seconds: number): void {
  gesture.active = true;
  try {
    bloc.add(new StartButtonTapped(seconds, 'Simmerly', 'Boiling'));
  } finally {
    gesture.active = false;
  }
}

describe('the START tap', () => {
  let host: WebHost;
  let bloc: TimerBloc;

  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    gesture.log = [];
    GestureAudioContext.sources = 0;
    SpendingNotification.requestPermission.mockClear();
    vi.stubGlobal('AudioContext', GestureAudioContext);
    vi.stubGlobal('Notification', SpendingNotification);
    host = new WebHost({
      pages: new Pages<CountdownMessage>().page(),
      election: new LoneElection(),
    });
    host.install(HOST_BRIDGE_CHANNEL);
    bloc = new TimerBloc({ notifications: fakeNotificationManager().manager });
    await bloc.ready;
  });
  afterEach(async () => {
    await bloc.close();
    host.dispose();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('unlocks the sound with its activation, asks for no permission, and rings at zero', async () => {
    tapStart(bloc, 3);
    await flushPromises(50);
    expect(gesture.log[0]).toBe('resume in gesture');
    expect(SpendingNotification.requestPermission).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(3000);
    expect(GestureAudioContext.sources).toBeGreaterThan(0);
  });

  it('does not ask again at the next start, where the answer left the permission undecided', async () => {
    for (let i = 0; i < 2; i++) {
      tapStart(bloc, 30);
      await flushPromises(50);
      bloc.add(new StopButtonTapped(false, true));
      await flushPromises(50);
    }
    expect(SpendingNotification.requestPermission).not.toHaveBeenCalled();
    expect(gesture.log.filter((entry) => entry.startsWith('resume'))[0]).toBe('resume in gesture');
  });
});
