/*
 * Hands one AppSettings down the tree and ties each component that reads it to the settings'
 * listeners.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AppSettings } from './AppSettings';

export const SettingsContext = createContext<AppSettings | null>(null);

/** The shared AppSettings; the calling component re-renders on every announcement. */
export function useAppSettings(): AppSettings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useAppSettings outside SettingsContext');
  const subscribe = useCallback(
    (onChange: () => void) => {
      settings.addListener(onChange);
      return () => settings.removeListener(onChange);
    },
    [settings],
  );
  // The settings object stays the same when a value changes, so the version is the snapshot React
  // compares; `getVersion` is called without a receiver.
  useSyncExternalStore(subscribe, settings.getVersion);
  return settings;
}
