import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { NavigatorModel } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import { useBackInterception, useOnScreen } from '../navigation/context';
import { MenuDrawer } from '../menu/MenuDrawer';
import { homeSettled, homeShown } from '../shell/handOver';
import { ReaderScreen } from '../reader/ReaderScreen';
import { preloadListedParts } from '../lib/lazyPart';
import { usePlatform } from '../platform/PlatformContext';
import { BannerSlot, useShellBanner } from '../advertising/banner';
import { ratibAlQorvani } from './litany';
import { askToLeave } from './routes';
import { appStyles } from './appStyles';

const menuDrawer = (close: () => void, shown: boolean) => <MenuDrawer close={close} shown={shown} />;
const readerPage = () => (
  <ReaderScreen litany={ratibAlQorvani} drawerContent={menuDrawer} askToLeave={askToLeave} />
);

/** Fetches, once the shell is on screen (and a moment later), the code of everything that opens from it. */
function preloadAfterHandOver(): void {
  void homeShown.then(() => preloadListedParts('shown'));
  void homeSettled.then(() => preloadListedParts('settled'));
}

interface ShellTab {
  navigatorKey: NavigatorModel;
  index: number;
  rootPage: () => ReactNode;
}

function createTabs(): ShellTab[] {
  return [readerPage].map((rootPage, index) => ({
    navigatorKey: new NavigatorModel({ kind: 'page', name: 'reader', render: rootPage }),
    index,
    rootPage,
  }));
}

/**
 * The frame the app lives in after the start screens: a nested navigator whose first page is the
 * reader, a banner slot along the bottom edge, and the back interception that closes what is open
 * above the reader (or lets the reader ask whether to leave).
 */
export function HomeShell() {
  const [tabs] = useState(createTabs);
  // True lets the root navigator remove the shell: only when nothing inside handled the back action.
  const willPop = useCallback(async () => !(await tabs[0].navigatorKey.maybePop()), [tabs]);
  useBackInterception(willPop);
  const { ads } = usePlatform();
  // built hidden under the splash, the shell asks for its banner only once it is shown
  const banner = useShellBanner(ads, useOnScreen());
  useEffect(preloadAfterHandOver, []);

  return (
    <div className="rq-shell" style={appStyles.shell}>
      <div className="rq-shell-tabs" style={appStyles.shellTabs}>
        {tabs.map((tab) => (
          <div key={tab.index} style={tab.index === 0 ? appStyles.tabShown : appStyles.tabHidden}>
            <NavigatorView nav={tab.navigatorKey} />
          </div>
        ))}
      </div>
      <div className="rq-banner-slot" data-testid="banner-slot">
        <BannerSlot ads={ads} fields={banner} />
      </div>
    </div>
  );
}
