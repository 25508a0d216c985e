/*
 * Turns the profile tab's situation into the list of menu sections it shows. `profileMenuSections`
 * takes a context with the sign-in, the roles and the logout callback, adds the module switches
 * from the system settings, and pushes the sections in display order. Rows carry an action, either
 * a route push or custom code, which is meant for the tap and does not run while the list is
 * built. The function keeps no state, so a changed role, setting or update label needs a new call.
 */
import { Constant } from '@/core/constants/constant';
import type { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import type { NavigatorState } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { StoreReview } from '@/platform/store_review';
import { UrlLauncher } from '@/platform/url_launcher';
import { CustomAction, type MenuItem, type MenuSection, ScreenPushAction } from '../menu/menu_model';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import styles from './profile_tab.module.css';

export interface ProfileMenuContext {
  readonly signedIn: boolean;
  readonly buyerArea: boolean;
  readonly sellerArea: boolean;
  readonly navigator: NavigatorState;
  readonly bottomNav: BottomNavCubit;
  /** The update row's label, when the update check found a newer version in this run. */
  readonly updateLabel: string | undefined;
  readonly onLogout: () => Promise<void>;
}

/**
 * `extra` is spread last, so a key given there wins over the title, icon or action set here.
 */
function row(
  titleKey: string,
  icon: ProfileIconName,
  action: ScreenPushAction | CustomAction,
  extra: Partial<MenuItem> = {},
): MenuItem {
  return { titleKey, icon: <ProfileIcon name={icon} />, action, ...extra };
}

const push = (route: string, requiresLogin: boolean, args?: unknown) =>
  new ScreenPushAction(route, { arguments: args, requiresLogin });

/** The last "/" piece of the settings' store link: the app's id there. */
function storeIdOf(link: string | undefined): string | undefined {
  // Splitting yields at least one piece, so a link without "/" comes back whole: "a/b/c" gives "c"
  // and "c" gives "c".
  if (link === undefined) return undefined;
  return link.split('/').at(-1);
}

/** Opens the settings' store link with the device's handler, when it is an address. */
async function openStoreLink(): Promise<void> {
  // Read when the function is called, so it takes the link the settings hold then. A missing link
  // becomes the empty text, which `new URL` rejects, and nothing is launched.
  const link = (Constant.hasSystemSettings ? Constant.systemSettings.playStoreLink : undefined) ?? '';
  try {
    new URL(link);
  } catch {
    return;
  }
  await UrlLauncher.instance.launchUrl(link);
}

/** The profile tab's menu sections for who is signed in, their roles and the server's modules. */
export function profileMenuSections(context: ProfileMenuContext): MenuSection[] {
  const { signedIn, buyerArea, sellerArea, bottomNav } = context;
  const settings = Constant.hasSystemSettings ? Constant.systemSettings : undefined;
  const events = settings?.eventsEnabled === true;
  // Gives a list of one or none, to be spread into `items`. The row is built before the call in
  // either case; a false flag just discards it.
  const only = (shown: boolean, item: MenuItem): MenuItem[] => (shown ? [item] : []);
  const sections: MenuSection[] = [];
  // A guest gets neither the account nor the orders section, so the language and rating section
  // comes first.
  if (signedIn) {
    sections.push({
      titleKey: 'myAccountSection',
      items: [
        row('profile', 'person', push('userProfile', true)),
        ...only(
          buyerArea,
          row('following', 'people', push('/followersScreen', true, { title: 'following', default_tab: 1 })),
        ),
        row('settings', 'settings', push('/profileSettings', false)),
      ],
    });
    sections.push({
      titleKey: 'ordersSection',
      items: [
        row('marketplaceOrders', 'bag', push('/marketplaceOrders', true)),
        ...only(sellerArea, row('wallet', 'wallet', push('/wallet', true))),
        ...only(sellerArea, row('sellerContractTitle', 'contract', push('/sellerContractScreen', true))),
        ...only(buyerArea && events, row('bileteleMele', 'ticket', push('/bileteleMeleScreen', true))),
        ...only(
          sellerArea && events,
          row('evenimenteleMele', 'ticket', push('/evenimenteleMeleScreen', true)),
        ),
        ...only(
          sellerArea && settings?.listingAnalysisEnabled === true,
          row('analizaTitlu', 'chart', push('/listingAnalysisScreen', true)),
        ),
        row(
          'messages',
          'chat',
          new CustomAction(async () => bottomNav._selectTab(BottomTab.chat), { requiresLogin: true }),
        ),
        row('osvikProtection', 'shield', push('/legalInformation', false)),
        row('help', 'help', push('/faqsScreen', false)),
      ],
    });
  }
  // Missing settings count as one language, and 1 > 1 is false, so the language row stays hidden;
  // two languages show it.
  sections.push({
    items: [
      ...only(
        (settings?.languages.length ?? 1) > 1,
        row('language', 'language', push('/languageListScreen', false)),
      ),
      row(
        'rateUs',
        'star',
        new CustomAction(() => StoreReview.instance.openStoreListing(storeIdOf(settings?.playStoreLink))),
      ),
      row('shareApp', 'share', push('/inviteFriend', true)),
    ],
  });
  sections.push({
    items: [
      row('blogs', 'article', push('/blogsScreen', false)),
      ...only(events, row('evenimente', 'ticket', push('/evenimenteScreen', false))),
      row('helpAndSupport', 'support', push('/helpAndSupport', false), { showTrailing: true }),
    ],
  });
  sections.push({
    items: [row('legalInformation', 'gavel', push('/legalInformation', false), { showTrailing: true })],
  });
  // Does not depend on the sign-in, so a guest sees the update row as well. `openStoreLink` can
  // reject at the launch; the action catches that and logs it.
  if (context.updateLabel !== undefined) {
    sections.push({
      items: [
        {
          titleKey: 'update',
          icon: <ProfileIcon name="update" mirrored />,
          action: new CustomAction(() => openStoreLink().catch((error: unknown) => Log.error(error))),
          showTrailing: true,
          trailing: <span className={styles.updateLabel}>{context.updateLabel}</span>,
        },
      ],
    });
  }
  // Pushed last so that the logout stays at the bottom, below the update row when there is one.
  if (signedIn) {
    sections.push({ items: [row('logout', 'logout', new CustomAction(context.onLogout))] });
  }
  return sections;
}
