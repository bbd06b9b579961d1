/** Every platform service the app reaches, each behind its own contract. */
import type { AdsService } from './ads/definitions';
import type { AppStateService } from './appState/definitions';
import type { BackButton } from './backButton/definitions';
import type { ConsentService } from './consent/definitions';
import type { DefaultPreferencesService } from './defaultPreferences/definitions';
import type { LauncherService } from './launcher/definitions';
import type { ShareService } from './share/definitions';
import type { PreferencesService } from './preferences/definitions';
import type { StoreUpdateService } from './storeUpdate/definitions';
import type { SystemService } from './system/definitions';
import type { WakeLock } from './wakeLock/definitions';
import type { AudioService } from './audio/definitions';
import type { DocumentsService } from './documents/definitions';
import type { DownloadService } from './download/definitions';
import type { NetworkService } from './network/definitions';
import type { Haptics } from './haptics/definitions';

/**
 * The imports are types only, so depending on this contract loads no plugin or browser code. No
 * field is optional: an object typed as Platform must supply them all.
 */
export interface Platform {
  preferences: PreferencesService;
  system: SystemService;
  appState: AppStateService;
  backButton: BackButton;
  wakeLock: WakeLock;
  /**
   * Build file paths from its path(), which is empty in a browser: "/a.mp3" there, the absolute
   * folder plus "/a.mp3" on a phone.
   */
  documents: DocumentsService;
  /**
   * Takes those same full paths. prepare and tidy are optional, so call them with ?.
   */
  download: DownloadService;
  network: NetworkService;
  audio: AudioService;
  haptics: Haptics;
  ads: AdsService;
  consent: ConsentService;
  /**
   * Undefined means no integer is recorded, which differs from a stored 0.
   */
  defaultPreferences: DefaultPreferencesService;
  launcher: LauncherService;
  share: ShareService;
  storeUpdate: StoreUpdateService;
}
