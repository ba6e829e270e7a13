/*
 * Checks the shared hold count against a fake session that logs each write to its type. The count
 * belongs to the module and outlasts a test, so each hold taken here is also released.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hasAudioSession, holdPlaybackSession } from './audio_session';

describe('audio session', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'audioSession');
  });

  it('plays as playback while any holder holds it, then returns to the default once', () => {
    const types: string[] = [];
    let type = 'auto';
    Object.defineProperty(navigator, 'audioSession', {
      configurable: true,
      value: {
        get type() {
          return type;
        },
        set type(value: string) {
          type = value;
          types.push(value);
        },
      },
    });
    expect(hasAudioSession()).toBe(true);
    const alarm = holdPlaybackSession();
    const test = holdPlaybackSession();
    expect(type).toBe('playback');
    alarm();
    // Two holds are open; were this repeat counted, the count would reach 0 and 'auto' would
    // return while `test` still holds.
    alarm();
    expect(type).toBe('playback');
    test();
    expect(types).toEqual(['playback', 'auto']);
  });

  it('does nothing where the engine has none', () => {
    expect(hasAudioSession()).toBe(false);
    expect(() => holdPlaybackSession()()).not.toThrow();
  });
});
