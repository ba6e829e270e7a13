// What every screen reaches through the UI context: the one chooser and the screen's size.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { MainBloc } from './bloc/main/main_bloc';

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
