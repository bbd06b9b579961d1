/** Every platform service the app reaches, each behind its own contract. */
import type { AdsService } from './ads/definitions';
import type { AppStateEvents } from './appState/definitions';
import type { BackButton } from './backButton/definitions';
import type { PreferencesService } from './preferences/definitions';
import type { SystemPresentation } from './system/definitions';
import type { WakeLock } from './wakeLock/definitions';

export interface Platform {
  kind: 'native' | 'web';
  preferences: PreferencesService;
  system: SystemPresentation;
  appState: AppStateEvents;
  backButton: BackButton;
  wakeLock: WakeLock;
  ads: AdsService;
}
