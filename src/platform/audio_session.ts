// The engine's audio session (navigator.audioSession, Safari 17 and later): while the alarm
// sounds it plays as 'playback', which the ring/silent switch does not mute, as a clock's
// alarm is not muted. Without one, nothing changes.

type SessionType = 'auto' | 'playback';
interface AudioSessionLike {
  type: string;
}

let _holds = 0;

function session(): AudioSessionLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const found = (navigator as { audioSession?: unknown }).audioSession;
  return typeof found === 'object' && found !== null && 'type' in found
    ? (found as AudioSessionLike)
    : undefined;
}

function setType(type: SessionType): void {
  const current = session();
  if (!current) return;
  try {
    current.type = type;
  } catch {
    // A type the engine refuses: the default stays.
  }
}

/** Whether this engine has an audio session whose type a page can set. */
export function hasAudioSession(): boolean {
  return session() !== undefined;
}

/**
 * Plays as 'playback' until the returned release is called; several holders share the session
 * and the default ('auto') comes back when the last lets go. The release acts once.
 */
export function holdPlaybackSession(): () => void {
  _holds++;
  if (_holds === 1) setType('playback');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    _holds--;
    if (_holds === 0) setType('auto');
  };
}
