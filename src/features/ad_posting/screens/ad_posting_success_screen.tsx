/*
 * Shows the outcome of a save and offers the ways on from it. The route turns a loose argument map
 * into typed values and refuses one without a listing; the page then derives its texts and main
 * button from the flags, with draft taking precedence over edit. Each way on treats the stack
 * differently: a draft puts the onboarding on top, a new listing's details replace everything
 * above the first route, and an edit unwinds to the details page with a result for it.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useBlocReader } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  useNavigator,
  usePopScope,
} from '@/core/navigation';
import { useColorScheme } from '@/core/theme/theme_colors';
import { LottieUtility } from '@/core/utils/lottie_utility';
import { AppButton } from '@/core/widgets/app_button';
import { assetUrl } from '@/core/widgets/images/image_source';
import { LottieView } from '@/core/widgets/lottie_view';
import { MyItem } from '@/features/item';
import styles from './ad_posting_success_screen.module.css';

export const SUCCESS_ANIMATION = 'assets/lottie/success.json';
/** Half the length of the success mark (60 frames at 60 per second): the texts come in from there. */
export const TEXT_BLOCK_DELAY_MS = 500;

/**
 * Used both to open the details page and to recognise it in the stack, so it must equal the name
 * that page was pushed under.
 */
const AD_DETAILS_ROUTE = '/adDetailsScreen';
const SELLER_ONBOARDING_ROUTE = '/sellerOnboardingScreen';

export interface AdPostingSuccessArguments {
  item: MyItem;
  isEdited: boolean;
  isUploadInProgress: boolean;
  isDraft: boolean;
  responseMessage: string | undefined;
}

/**
 * A flag is set only by a literal true, so a missing key or the text "true" reads as false.
 * Without a `MyItem` there is nothing to preview, hence the throw.
 */
function readArguments(value: unknown): AdPostingSuccessArguments {
  if (
    typeof value !== 'object' ||
    value === null ||
    !((value as { item?: unknown }).item instanceof MyItem)
  ) {
    throw new TypeError('"/adPostingSuccessScreen" opens with a map holding the saved listing as "item".');
  }
  const map = value as Record<string, unknown>;
  // A value that is not a string ends as undefined, which lets the draft's `??` fallback take
  // over.
  const message = map.response_message;
  return {
    item: map.item as MyItem,
    isEdited: map.is_edited === true,
    isUploadInProgress: map.is_upload_in_progress === true,
    isDraft: map.is_draft === true,
    responseMessage: typeof message === 'string' && message !== '' ? message : undefined,
  };
}

/** Back to the details page that opened the edit, which reloads the listing on `true`. */
function returnToDetails(navigator: NavigatorState): void {
  // Pops one route per round and reads the stack afresh each time. From main, details, wizard,
  // result it pops the result page, then the wizard, and stops with details on top.
  for (;;) {
    const routes = navigator.routes;
    // The length check ends the loop at the first route when no details page is in the stack, so
    // the navigator is never emptied.
    if (routes.length <= 1 || routes.at(-1)?.settings.name === AD_DETAILS_ROUTE) return;
    const belowTop = routes.at(-2)?.settings.name;
    // Only the pop that uncovers the details page carries true; openers further up get undefined.
    navigator.pop(belowTop === AD_DETAILS_ROUTE ? true : undefined);
  }
}

/** What the save did, and the ways on: the listing, the seller onboarding for a draft, or home. */
export function AdPostingSuccessScreen(args: AdPostingSuccessArguments): ReactNode {
  const { item, isEdited, isUploadInProgress, isDraft, responseMessage } = args;
  const navigator = useNavigator();
  const read = useBlocReader();
  const scheme = useColorScheme();
  const [textShown, setTextShown] = useState(false);
  // Refuses the system back, which would otherwise uncover the finished wizard. The buttons still
  // work because they call the navigator directly.
  usePopScope({ canPop: false });

  // The cleanup stops the timer from setting state when the page is left within the first half
  // second.
  useEffect(() => {
    const timer = setTimeout(() => setTextShown(true), TEXT_BLOCK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // An edit that is not a draft has no headline, and undefined leaves the heading element out
  // altogether.
  const headline = isDraft ? 'listingSavedAsDraft' : isEdited ? undefined : 'congratulations';
  // The server's message is shown for drafts only and is not passed through `translate`, since it
  // is already text.
  const message = isDraft
    ? (responseMessage ?? translate('listingDraftOnboardingFallback'))
    : translate(isEdited ? 'updatedSuccess' : 'submittedSuccess');

  const previewAd = () => {
    if (isEdited) returnToDetails(navigator);
    else {
      // The predicate holds for the first route alone, so main, wizard, result becomes main,
      // details, and going back cannot reopen the wizard.
      void navigator.pushNamedAndRemoveUntil(
        AD_DETAILS_ROUTE,
        (route) => navigator.routes.indexOf(route) === 0,
        {
          item_id: item.id,
          is_my_item: true,
        },
      );
    }
  };

  // The tab is chosen before the routes are popped, so the main page is already on its home tab
  // when it is uncovered.
  const backToHome = () => {
    try {
      read(BottomNavCubit)._selectTab(BottomTab.home);
    } catch {
      // Without the app's holders (a screen shown alone) there is no tab to select.
    }
    navigator.popUntil((route) => navigator.routes.indexOf(route) === 0);
  };

  return (
    <main className={styles.screen}>
      <LottieView
        src={assetUrl(SUCCESS_ANIMATION)}
        delegates={LottieUtility.getSuccessDelegates(scheme.primary)}
        loop={false}
        width={160}
        height={160}
      />
      <div className={styles.block} data-shown={textShown} style={{ '--gap': '32px' } as CSSProperties}>
        {headline !== undefined && <h1 className={styles.headline}>{translate(headline)}</h1>}
        <p className={styles.message}>{message}</p>
        {isUploadInProgress && <p className={styles.upload}>{translate('videoUploadBackground')}</p>}
        <div className={styles.main}>
          {isDraft ? (
            <AppButton
              width="expand"
              label="sellerOnboardingContinue"
              onPressed={() => void navigator.pushNamed(SELLER_ONBOARDING_ROUTE)}
            />
          ) : (
            <AppButton width="expand" label="previewAd" onPressed={previewAd} />
          )}
        </div>
        <AppButton variant="text" label="backToHome" onPressed={backToHome} style={{ marginTop: 24 }} />
      </div>
    </main>
  );
}

/** "/adPostingSuccessScreen": {item, is_edited, is_upload_in_progress, is_draft, response_message}. */
AdPostingSuccessScreen.route = (settings: RouteSettings): Route => {
  // Read before the route is built, so a bad argument fails at the push and not during a render.
  const args = readArguments(settings.arguments);
  return new PageRoute({ settings, builder: () => <AdPostingSuccessScreen {...args} /> });
};
