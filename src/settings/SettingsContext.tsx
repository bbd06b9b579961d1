import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AppSettings } from './AppSettings';
import type { SettingName, SettingValues } from './schema';

export const SettingsContext = createContext<AppSettings | null>(null);

/**
 * The shared AppSettings, for its `set`; the caller does not re-render on announcements (a value
 * is read with useSetting).
 */
export function useSettingsHandle(): AppSettings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettingsHandle outside SettingsContext');
  return settings;
}

/**
 * One setting of the shared AppSettings; the caller re-renders only when an announcement changes
 * it. For screens whose other parts must not be rebuilt at the pace of a slider drag.
 */
export function useSetting<N extends SettingName>(name: N): SettingValues[N] {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSetting outside SettingsContext');
  return useSyncExternalStore(settings.subscribe, () => settings.get(name));
}

/**
 * Calls `apply` with one setting's current value after every render of the caller and after every
 * announcement, outside React's rendering: for a value that only restyles (the Arabic size is
 * written onto the Arabic blocks).
 */
export function useSettingEffect<N extends SettingName>(
  name: N,
  apply: (value: SettingValues[N]) => void,
): void {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettingEffect outside SettingsContext');
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });
  useLayoutEffect(() => {
    const run = () => latest.current(settings.get(name));
    settings.addListener(run);
    return () => settings.removeListener(run);
  }, [settings, name]);
  // and after every render of the caller, so that elements it has just made get the value too
  useLayoutEffect(() => latest.current(settings.get(name)));
}
