/**
 * The frame the app lives in after the start screens: a nested navigator whose first page is the
 * reader, a banner slot along the bottom edge, and the back interception that closes what is open
 * above the reader (or lets the reader ask whether to leave).
 */
import { useCallback, useState, type ReactNode } from 'react';
import { NavigatorModel } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import { useBackInterception, useOnScreen } from '../navigation/context';
import { ReaderScreen } from '../reader/ReaderScreen';
import { usePlatform } from '../platform/PlatformContext';
import { BannerSlot, useShellBanner } from '../services/banner';

export interface ShellTab {
  navigatorKey: NavigatorModel;
  index: number;
  rootPage: () => ReactNode;
}

function createTabs(): ShellTab[] {
  return [() => <ReaderScreen />].map((rootPage, index) => ({
    navigatorKey: new NavigatorModel({ kind: 'page', name: 'reader', render: rootPage }),
    index,
    rootPage,
  }));
}

export function HomeShell({ bottomSlot }: { bottomSlot?: ReactNode }) {
  const [tabs] = useState(createTabs);
  // True lets the root navigator remove the shell: only when nothing inside handled the back action.
  const willPop = useCallback(async () => !(await tabs[0].navigatorKey.maybePop()), [tabs]);
  useBackInterception(willPop);
  const { ads } = usePlatform();
  // built hidden under the splash, the shell asks for its banner only once it is shown
  const banner = useShellBanner(ads, useOnScreen());

  return (
    <div
      className="rq-shell"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--rq-page-bg)' }}
    >
      <div
        className="rq-shell-tabs"
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}
      >
        {tabs.map((tab) => (
          <div
            key={tab.index}
            style={{ position: 'absolute', inset: 0, display: tab.index === 0 ? 'block' : 'none' }}
          >
            <NavigatorView navigator={tab.navigatorKey} />
          </div>
        ))}
      </div>
      <div className="rq-banner-slot" data-testid="banner-slot">
        {bottomSlot ?? <BannerSlot ads={ads} fields={banner} />}
      </div>
    </div>
  );
}
