/** Every platform service the app reaches, each behind its own contract. */
import type { AdsService } from './ads/definitions';
import type { AppStateEvents } from './appState/definitions';
import type { BackButton } from './backButton/definitions';
import type { ConsentService } from './consent/definitions';
import type { DefaultPreferenceReader } from './defaultPreferences/definitions';
import type { UrlLauncher } from './launcher/definitions';
import type { ShareSheet } from './share/definitions';
import type { PreferencesService } from './preferences/definitions';
import type { StoreUpdateService } from './storeUpdate/definitions';
import type { SystemPresentation } from './system/definitions';
import type { WakeLock } from './wakeLock/definitions';
import type { AudioService } from './audio/definitions';
import type { DocumentsFolder } from './documents/definitions';
import type { Downloader } from './download/definitions';
import type { Connectivity } from './network/definitions';
import type { Haptics } from './haptics/definitions';

export interface Platform {
  preferences: PreferencesService;
  system: SystemPresentation;
  appState: AppStateEvents;
  backButton: BackButton;
  wakeLock: WakeLock;
  documents: DocumentsFolder;
  download: Downloader;
  network: Connectivity;
  audio: AudioService;
  haptics: Haptics;
  ads: AdsService;
  consent: ConsentService;
  defaultPreferences: DefaultPreferenceReader;
  launcher: UrlLauncher;
  share: ShareSheet;
  storeUpdate: StoreUpdateService;
}
