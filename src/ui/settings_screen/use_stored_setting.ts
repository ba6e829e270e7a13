// A setting of the store as a screen shows it: read at once, followed when another open page
// changes it (the storage event), and stored at once when changed here.
import { useEffect, useRef, useState } from 'preact/hooks';
import { PreferencesUtils } from '../../utils/preference_utils';

export function useStoredSetting<T>(
  key: string,
  initial: T,
  read: (prefs: PreferencesUtils) => Promise<T>,
  /** Gives whether the store took the value. */
  write: (prefs: PreferencesUtils, value: T) => Promise<boolean>,
): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const load = useRef<() => void>(() => undefined);
  useEffect(() => {
    const prefs = PreferencesUtils.instance;
    let live = true;
    load.current = () => void read(prefs).then((stored) => live && setValue(stored));
    load.current();
    const stop = prefs.watch([key], () => load.current());
    return () => {
      live = false;
      stop();
    };
    // The key names the setting: its reader and writer go with it.
  }, [key]);
  const change = (next: T) => {
    setValue(next);
    // Not stored (the store is full): the control goes back to what is stored; the store's
    // dropped write tells the user.
    void write(PreferencesUtils.instance, next).then((kept) => {
      if (!kept) load.current();
    });
  };
  return [value, change];
}
