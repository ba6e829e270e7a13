// A setting of the store as a screen shows it: read at once, followed when another open page
// changes it (the storage event), and stored at once when changed here.
import { useEffect, useState } from 'preact/hooks';
import { PreferencesUtils } from '../../utils/preference_utils';

export function useStoredSetting<T>(
  key: string,
  initial: T,
  read: (prefs: PreferencesUtils) => Promise<T>,
  write: (prefs: PreferencesUtils, value: T) => Promise<void>,
): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const prefs = PreferencesUtils.instance;
    let live = true;
    const load = () => void read(prefs).then((stored) => live && setValue(stored));
    load();
    const stop = prefs.watch([key], load);
    return () => {
      live = false;
      stop();
    };
    // The key names the setting: its reader and writer go with it.
  }, [key]);
  const change = (next: T) => {
    setValue(next);
    void write(PreferencesUtils.instance, next);
  };
  return [value, change];
}
