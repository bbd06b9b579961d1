/**
 * The content of the reader's side drawer: the maker's header panel, the entries, and the two
 * setting switches. Each opening of the drawer has a fresh state: a new consent manager and a new
 * read of "IABTCF_gdprApplies" (the privacy entry is listed only when it holds 1).
 */
import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState } from 'react';
import {
  aboutIcon,
  historyIcon,
  privacyChoicesIcon,
  privacyPolicyIcon,
  rateIcon,
  shareIcon,
} from '../look/menuIcons';
import { useSetting, useSettingsHandle } from '../settings/SettingsContext';
import { menuStyles } from './menuStyles';
import { makerLocationText } from '../config';
import { useNavigator } from '../navigation/context';
import { useSnackbarHost } from '../shell/SnackbarHost';
import { gdprAppliesKey, type DefaultPreferencesService } from '../platform/defaultPreferences/definitions';
import { usePlatform } from '../platform/PlatformContext';
import { ConsentManager } from '../advertising/ConsentManager';
import { open } from '../navigation/routes';
import { aboutRoute, historyRoute } from './routes';
import { openPrivacyPolicy, openStorePage, shareApp } from './externalActions';
import { MenuItemTile } from './MenuItemTile';
import { SettingSwitchRow } from './SettingSwitchRow';

/** Width over height of the header panel. */
export const privacyMessages = {
  updated: 'Your privacy choices have been updated',
  failed: 'An error occurred while trying to change your privacy choices',
} as const;

/** True only when the stored value is 1; absent, any other value or a failed read: false. */
async function gdprApplies(reader: DefaultPreferencesService): Promise<boolean> {
  try {
    return (await reader.getInt(gdprAppliesKey)) === 1;
  } catch {
    return false;
  }
}

/**
 * The menu. `shown` is false while the drawer builds it ahead of an opening: the visibility check
 * of the privacy entry, a read of a platform service, starts only once the menu is on screen.
 */
export function MenuScreen({ close, shown = true }: { close: () => void; shown?: boolean }) {
  // the two values it shows, not every announcement: the menu is built ahead, hidden, and must not
  // re-render with each frame of a text-size drag
  const settings = useSettingsHandle();
  const dark = useSetting('darkMode');
  const translationShown = useSetting('translationShown');
  const platform = usePlatform();
  const nav = useNavigator();
  const snackbars = useSnackbarHost();
  const [consentManager] = useState(() => new ConsentManager(platform.consent, platform.ads));
  // started once, when this state is first shown; never again while it lives
  const privacyEntryCheck = useRef<Promise<boolean> | null>(null);
  const [privacyEntryVisible, setPrivacyEntryVisible] = useState(false);
  // checked once each time the menu is shown
  useEffect(() => {
    if (!shown) return;
    privacyEntryCheck.current ??= gdprApplies(platform.defaultPreferences);
    let live = true;
    void privacyEntryCheck.current.then((visible) => {
      if (live) setPrivacyEntryVisible(visible);
    });
    return () => {
      live = false;
    };
  }, [shown, platform]);

  const reviewPrivacyChoices = async () => {
    // held before the wait: the message still appears when the drawer has closed meanwhile
    const host = snackbars;
    const updated = await consentManager.reviewPrivacyChoices();
    host.show({ message: updated ? privacyMessages.updated : privacyMessages.failed });
  };

  return (
    <div className="rq-menu" style={menuStyles.menuScroller}>
      <div className="rq-menu-header" data-dark={dark} style={menuStyles.menuHeader}>
        <div className="rq-menu-header-dark" aria-hidden="true" style={menuStyles.menuHeaderDark} />
        <div role="img" aria-label="Tanuvra" className="rq-maker-logo" style={menuStyles.menuLogo} />
        <div style={menuStyles.menuMaker}>{makerLocationText}</div>
      </div>
      <div style={menuStyles.menuEntries}>
        <nav aria-label="Menu">
          <MenuItemTile
            icon={aboutIcon}
            label="Tentang"
            onClick={() => {
              close();
              void open(nav, aboutRoute);
            }}
          />
          <MenuItemTile
            icon={rateIcon}
            label="Beri Rating"
            onClick={() => {
              void openStorePage(platform.launcher);
              close();
            }}
          />
          <MenuItemTile
            icon={shareIcon}
            label="Bagikan"
            onClick={() => {
              void shareApp(platform.share);
              close();
            }}
          />
          <MenuItemTile
            icon={historyIcon}
            label="Sejarah Ratib"
            onClick={() => {
              close();
              void open(nav, historyRoute);
            }}
          />
          <MenuItemTile
            icon={privacyPolicyIcon}
            label="Kebijakan Privasi"
            onClick={() => {
              void openPrivacyPolicy(platform.launcher);
              close();
            }}
          />
          {privacyEntryVisible && (
            <MenuItemTile
              icon={privacyChoicesIcon}
              label="Preferensi Privasi"
              onClick={() => void reviewPrivacyChoices()}
            />
          )}
        </nav>
        <Divider />
        <SettingSwitchRow
          title="Mode Malam"
          subtitle={dark ? 'mode malam aktif' : 'mode malam tidak aktif'}
          value={dark}
          onToggle={() => settings.set('darkMode', !dark)}
        />
        <SettingSwitchRow
          title="Terjemahan"
          subtitle={translationShown ? 'terjemahan ditampilkan' : 'terjemahan tidak tampil'}
          value={translationShown}
          onToggle={() => settings.set('translationShown', !translationShown)}
        />
      </div>
    </div>
  );
}
