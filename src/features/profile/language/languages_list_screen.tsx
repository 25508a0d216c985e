/*
 * Shows the server's languages as radios above fixed region rows, and hands a pick to the shared
 * `LanguageCubit`. The cubit's states come back on two paths: the subscribed state decides which
 * radio is checked, and the listener drives the overlay, the error message and the change flag.
 * Both buttons and the system back end in one handler, which compares the session's language with
 * the one noted on opening, starts the needed reloads and pops. The reloads are started without
 * waiting, so leaving is not held up by the network.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocReader, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import {
  LanguageCubit,
  LanguageFailure,
  LanguageFetchSuccess,
  LanguageLoading,
  type LanguageState,
} from '@/core/cubits/language_cubit';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { translate } from '@/core/extensions/string_extensions';
import type { Language } from '@/core/models/language';
import { PageRoute, type Route, type RouteSettings, useNavigator, usePopScope } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { CategoryStore, MainCategoryCubit } from '@/features/category';
import { BuyingChatListCubit, SellerItemOffersCubit } from '@/features/chat';
import { HomeConfigurationCubit } from '@/features/home';
import { failureText } from '../models/failure_text';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import page from '../widgets/settings_page.module.css';
import styles from './languages_list_screen.module.css';

/**
 * Each icon is a list of SVG path strings, even when it has a single path, because `OutlineIcon`
 * takes a list.
 */
const ICONS = {
  globe: [
    'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20Z',
    'M2 12h20',
    'M12 2c2.8 2.9 4.2 6.2 4.2 10s-1.4 7.1-4.2 10c-2.8-2.9-4.2-6.2-4.2-10S9.2 4.9 12 2Z',
  ],
  flag: ['M5 21V4', 'M5 4h11l-2 4 2 4H5'],
  calendar: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v4', 'M16 3v4'],
  clock: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20Z', 'M12 7v5l3 2'],
  chevron: ['m9 6 6 6-6 6'],
  info: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20Z', 'M12 11v6', 'M12 7h.01'],
} as const;

/** The fixed region rows, for display only: the label key, the value and the icon. */
const REGION_ROWS = [
  { label: 'countryRegion', value: () => translate('romania'), icon: ICONS.flag },
  // A sample of the date format, the same in every language.
  { label: 'dateFormat', value: () => '31.05.2026', icon: ICONS.calendar },
  { label: 'timeFormat', value: () => translate('twentyFourHours'), icon: ICONS.clock },
] as const;

/**
 * A function rather than a constant, because the session language can change during a visit: it is
 * read once on opening and again on leaving. Without a session language it gives `ro`.
 */
const sessionLanguageCode = () => AppSession.language?.code ?? 'ro';

/** The selected code: the language the holder just loaded, else the session's, else "ro". */
function selectedCode(state: LanguageState): string {
  // While loading or after a failure the state is not a success, so the session's code is used. If
  // `ro` is active and loading `en` fails, the radio stays on `ro`.
  return state instanceof LanguageFetchSuccess ? state.language.code : sessionLanguageCode();
}

function Flag({ language }: { language: Language }): ReactNode {
  // Romanian gets a drawn three-stripe flag whatever its image field holds, and the check ignores
  // case, so `RO` matches too.
  if (language.code.toLowerCase() === 'ro') {
    return (
      <span className={`${styles.flag} ${styles.romanianFlag}`} aria-hidden>
        <span style={{ background: '#002b7f' }} />
        <span style={{ background: '#fcd116' }} />
        <span style={{ background: '#ce1126' }} />
      </span>
    );
  }
  // Other languages use their image when the field is not an empty string.
  if (language.image !== '') {
    return (
      <span className={styles.flag} aria-hidden>
        <CustomImage src={language.image} size={{ width: 42, height: 42 }} radius={21} fit="cover" />
      </span>
    );
  }
  // Last resort without an image: the code itself in capitals, so `en` shows as "EN".
  return (
    <span className={`${styles.flag} ${styles.codeFlag}`} aria-hidden>
      {language.code.toUpperCase()}
    </span>
  );
}

/**
 * Switches the app's language among the server's languages; a pick is applied at once by the app-wide language
 * holder. Leaving, by any way back, reloads what is written in the language only when the language changed in
 * this visit and differs from the one the screen opened with.
 */
export function LanguagesListScreen(): ReactNode {
  const navigator = useNavigator();
  const read = useBlocReader();
  const languageState = useBlocState(LanguageCubit);
  // The function is passed uncalled, so React runs it on the first render only. The opening code
  // then survives the re-renders that a language change causes, and the comparison on leaving
  // depends on that.
  const [initialCode] = useState(sessionLanguageCode);
  // A ref, because nothing on screen depends on it: setting it causes no render, and the back
  // handler reads the latest value whichever render created that handler.
  const changed = useRef(false);
  // Without system settings the list is empty and the language card is drawn with no tiles.
  const languages = Constant.hasSystemSettings ? Constant.systemSettings.languages : [];
  const selected = selectedCode(languageState);

  // Both outcomes hide the overlay that loading showed; a new end state would have to do the same
  // or the screen would stay covered. Only a success sets the change flag, so a visit with nothing
  // but failed picks reloads nothing.
  useBlocListener(LanguageCubit, (state) => {
    if (state instanceof LanguageLoading) {
      LoadingOverlay.show();
    } else if (state instanceof LanguageFetchSuccess) {
      LoadingOverlay.hide();
      changed.current = true;
    } else if (state instanceof LanguageFailure) {
      LoadingOverlay.hide();
      HelperUtils.showSnackBarMessage(navigator, failureText(state.error));
    }
  });
  // A load still running when the screen goes leaves no overlay over the screen below.
  useEffect(() => () => LoadingOverlay.hide(), []);

  const _choose = (language: Language) => {
    // Codes are compared without case here, so `RO` and `ro` count as the same language and no
    // request is sent.
    if (language.code.toLowerCase() === selected.toLowerCase()) return;
    // Not awaited: the result arrives through the listener and the subscribed state above.
    void read(LanguageCubit).loadLanguage(language);
  };

  const _onBackPressed = () => {
    // Both conditions are needed. Picking `en` and then `ro` again sets the flag, but the codes
    // match, so nothing is reloaded.
    if (changed.current && initialCode !== sessionLanguageCode()) {
      // Read before the refresh starts, so the check further down rests on the location as it was
      // on leaving, whatever the refresh does to it.
      const hadLocation = AppSession.location !== undefined;
      void read(LeafLocationCubit).refresh();
      // Emptied before the new fetch starts, so the clear cannot wipe anything that fetch stores.
      CategoryStore.instance.clear();
      void read(MainCategoryCubit).fetch();
      // With a location, only the location refresh and the categories are started here. Without
      // one, the home configuration is added, and for a signed-in user the offers and chats as
      // well; a guest gets neither of those.
      if (!hadLocation) {
        void read(HomeConfigurationCubit).getHomeConfiguration();
        if (AppSession.isSignedIn) {
          void read(SellerItemOffersCubit).getOffers();
          void read(BuyingChatListCubit).getChatUsers();
        }
      }
    }
    // Uses `pop` and not `maybePop`: the scope below refuses a `maybePop` and would call this
    // handler again.
    navigator.pop();
  };

  // Blocks the system back so that it passes through the same handler as the buttons; otherwise
  // the route would close without the reloads.
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      // The handler's own `pop` can report here too, with `didPop` true. Skipping that case keeps
      // the reloads and the pop from running twice.
      if (!didPop) _onBackPressed();
    },
  });

  return (
    <div className={page.screen}>
      <div className={page.scroller}>
        <div className={page.column}>
          <ProfileBackHeader title={translate('languageAndRegion')} onBack={_onBackPressed} />
          <span className={styles.hero} aria-hidden>
            <OutlineIcon paths={ICONS.globe} size={44} />
          </span>
          <div className={styles.introBlock}>
            <h2 className={styles.introTitle}>{translate('languageRegionIntroTitle')}</h2>
            <p className={page.intro}>{translate('languageRegionIntroSubtitle')}</p>
          </div>
          <h2 className={page.sectionTitle} id="language-section">
            {translate('language')}
          </h2>
          <fieldset className={`${page.card} ${styles.languages}`} aria-labelledby="language-section">
            {languages.map((language, index) => (
              <label
                key={`${language.id}-${language.code}`}
                className={index > 0 ? `${styles.tile} ${styles.divided}` : styles.tile}
              >
                <Flag language={language} />
                <span className={styles.name}>{language.name}</span>
                <input
                  type="radio"
                  name="app-language"
                  className={styles.radio}
                  value={language.code}
                  checked={language.code === selected}
                  onChange={() => _choose(language)}
                />
              </label>
            ))}
          </fieldset>
          <h2 className={page.sectionTitle}>{translate('region')}</h2>
          <ul className={`${page.card} ${styles.region}`}>
            {REGION_ROWS.map((row) => (
              <li key={row.label} className={styles.regionRow}>
                <OutlineIcon paths={row.icon} size={22} />
                <span className={styles.regionLabel}>{translate(row.label)}</span>
                <span className={styles.regionValue}>{row.value()}</span>
                <OutlineIcon paths={ICONS.chevron} size={18} className={styles.chevron} />
              </li>
            ))}
          </ul>
          <section className={`${page.card} ${styles.note}`}>
            <OutlineIcon paths={ICONS.info} size={22} />
            <div>
              <h2 className={page.cardTitle}>{translate('goodToKnow')}</h2>
              <p className={page.cardBody}>{translate('languageRegionNote')}</p>
            </div>
          </section>
          <AppButton label="saveChanges" width="expand" onPressed={_onBackPressed} />
        </div>
      </div>
    </div>
  );
}

// Attached to the component so that a route table can refer to it. Each call builds a new route
// and passes the settings on, which carry the route's name and arguments.
LanguagesListScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <LanguagesListScreen /> });
