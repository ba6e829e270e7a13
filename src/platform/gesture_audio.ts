// The page's one audio context, made and resumed inside a gesture: browsers let audio start only
// there. The first screen's kept tap and the alarm share it (a window property, since the boot
// script and the app are separate scripts).

type AudioContextClass = typeof AudioContext;

interface AudioWindow {
  simmerlyAudio?: AudioContext;
  AudioContext?: AudioContextClass;
  webkitAudioContext?: AudioContextClass;
}

/** Makes (once) and resumes the context, synchronously in the gesture; absent without audio. */
export function unlockAudioInGesture(): AudioContext | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as AudioWindow;
  try {
    const Context = w.AudioContext ?? w.webkitAudioContext;
    if (!Context) return undefined;
    w.simmerlyAudio ??= new Context();
    if (w.simmerlyAudio.state !== 'running') void w.simmerlyAudio.resume().catch(() => undefined);
    return w.simmerlyAudio;
  } catch {
    return undefined;
  }
}

/** The context a kept tap unlocked, taken once (the alarm then owns it); absent if none. */
export function takeUnlockedAudio(): AudioContext | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as AudioWindow;
  const context = w.simmerlyAudio;
  w.simmerlyAudio = undefined;
  return context;
}
