import { Compass, MessageCircle, Star, Ticket, UserRound } from 'lucide-react';
import { config } from '../config';
import { BarColors, useChromeBarColors } from './bar-colors';
import { bottomBarRef } from './bottom-bars';
import { TabBarAction } from './tab-bar-action';
import { TabBarLink } from './tab-bar-link';
import { useTexts } from '../i18n';

/**
 * The five-item bar at the bottom of the tab screens, drawn once by their layout. Screens that
 * carry it keep their content clear of it with `--tabbar-height`.
 *
 * Its grey navigation bar comes before the colours of the screen drawn with it, so a screen's own
 * navigation colour wins. The layout draws it anew each time another screen is shown under it.
 */
export function BottomTabBar() {
  const t = useTexts();
  useChromeBarColors({ navigation: BarColors.tabBarGrey });
  return (
    <nav
      ref={bottomBarRef}
      className="fixed inset-x-0 bottom-0 z-50 flex h-[var(--tabbar-height)] border-t border-neutral-200 bg-tabbar pb-[var(--safe-bottom)]"
    >
      <TabBarLink to="/home" label={t('tabs.explore')} icon={Compass} />
      <TabBarLink to="/my-vouchers" label={t('tabs.vouchers')} icon={Ticket} />
      <TabBarAction url={config.supportChatLink} label={t('tabs.guide')} icon={MessageCircle} />
      <TabBarLink to="/my-profile" label={t('tabs.account')} icon={UserRound} />
      <TabBarAction url={config.reviewPageLink} label={t('tabs.review')} icon={Star} />
    </nav>
  );
}
