// What every screen reaches through the UI context: the one chooser and the screen's size.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Subscribable } from '../platform/emitter';
import type { MainBloc } from './bloc/main/main_bloc';
import type { TimerState } from './bloc/timer/timer_states';

export const MainBlocContext = createContext<MainBloc | undefined>(undefined);

/** The application's one `MainBloc`. */
export function useMainBloc(): MainBloc {
  const bloc = useContext(MainBlocContext);
  if (!bloc) throw new Error('MainBloc asked for outside the application');
  return bloc;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** The shortest side is greater than 600. */
  readonly isTablet: boolean;
}

export function screenSizeOf(width: number, height: number): ScreenSize {
  return { width, height, isTablet: Math.min(width, height) > 600 };
}

export const ScreenSizeContext = createContext<ScreenSize>(screenSizeOf(390, 844));

/** The size of the portrait column the app is laid out in. */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

/** The countdown as the widgets read it: its latest state. `TimerBloc` is one. */
export interface TimerStateSource extends Subscribable<TimerState> {
  readonly state: TimerState;
}

/**
 * The countdown of the page above (the main page provides its `TimerBloc`). Without one, the
 * timer counts as stopped.
 */
export const TimerBlocContext = createContext<TimerStateSource | undefined>(undefined);

/** The page's countdown, if a page above provides one. */
export function useTimerBloc(): TimerStateSource | undefined {
  return useContext(TimerBlocContext);
}
