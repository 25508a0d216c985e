/*
 * Runs the posting wizard for a new listing or an edit: it draws the active step's page between a
 * shared header and a row of buttons, and reacts to what the cubits emit. The route creates those
 * cubits for one visit, the screen reads them, and a listener without markup turns step changes,
 * loaded fields and save states into effects on the step controller, the overlay and the
 * navigator. The step held by `AdPostingCubit` decides which page is mounted. A back press is
 * refused by the pop scope and handed to a handler here, which closes the screen, or asks and then
 * resets the wizard.
 */
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import {
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  useNavigator,
  usePopScope,
} from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { CategoryBrowsingCubit } from '@/features/category';
import { CustomFieldsCubit, CustomFieldsSuccess } from '@/features/custom_fields';
import {
  AdPostingData,
  ManageItemCubit,
  ManageItemFailure,
  ManageItemLoading,
  ManageItemSuccess,
} from '@/features/item';
import { fetchOwnReelMedia } from '@/features/reels';
import { AdPostingCubit } from '../cubits/ad_posting_cubit';
import { AdPostingCustomFieldsCubit } from '../cubits/ad_posting_custom_fields_cubit';
import { GenerateDescriptionCubit } from '../cubits/generate_description_cubit';
import { GenerateMetaCubit } from '../cubits/generate_meta_cubit';
import { AdPostingStep } from '../models/ad_posting_step';
import { AIRepository } from '../repository/ai_repository';
import styles from './ad_posting_screen.module.css';
import { ConfirmBackNavigationDialog } from './modals/confirm_back_navigation_dialog';
import { AdPostingFormButtons } from './widgets/ad_posting_form_buttons';
import {
  AdPostingStepController,
  AdPostingStepControllerProvider,
} from './widgets/ad_posting_step_controller';
import { AdPostingStepWidget } from './widgets/ad_posting_step_widget';
import { AdTypeSelectionStep } from './widgets/ad_type_selection/ad_type_selection_step';
import { BasicDetailsForm } from './widgets/basic_details_form/basic_details_form';
import { CategoryBreadcrumbsView } from './widgets/category_breadcrumbs_view';
import { CategorySelectionStep } from './widgets/category_selection/category_selection_step';
import { CustomFieldsForm } from './widgets/custom_fields_form/custom_fields_form';
import { LocationSelectionStep } from './widgets/location_selection_step/location_selection_step';
import { MediaSelectionStep } from './widgets/media_selection/media_selection_step';

/**
 * Pushed after a successful save; the result page reads its arguments by the map keys built in the
 * listener below.
 */
export const AD_POSTING_SUCCESS_ROUTE = '/adPostingSuccessScreen';

/**
 * Compared before the translation lookup because the server's spelling differs from the key: this
 * text maps to `countryNotAllowedForListing`.
 */
const COUNTRY_NOT_ALLOWED = 'country_not_allowed_for_listing';

/**
 * A failed save in the seller's words: the server's text as it came, unless it is one of our translation keys.
 * The readable form of an unknown key would change the server's words.
 */
export function saveFailureText(text: string): string {
  if (text === COUNTRY_NOT_ALLOWED) return translate('countryNotAllowedForListing');
  // The lookup serves as an existence test: a sentence such as "Price is too low" has no entry,
  // gives undefined and is returned unchanged.
  return AppLocalization.getTranslatedValues(text) === undefined ? text : translate(text);
}

/**
 * The cases match by identity with the `AdPostingStep` constants. A step without a case leaves the
 * page area empty instead of failing, so a new step needs a case here as well.
 */
function StepPage({ step }: { step: AdPostingStep }): ReactNode {
  switch (step) {
    case AdPostingStep.adType:
      return <AdTypeSelectionStep />;
    case AdPostingStep.category:
      return <CategorySelectionStep />;
    case AdPostingStep.baseDetails:
      return <BasicDetailsForm />;
    case AdPostingStep.customFields:
      return <CustomFieldsForm />;
    case AdPostingStep.mediaUpload:
      return <MediaSelectionStep />;
    case AdPostingStep.location:
      return <LocationSelectionStep />;
    default:
      return null;
  }
}

/**
 * Keeps the page and the bar in line with the wizard for as long as the screen lives: a new step empties the bar
 * at once (before the new page registers), a non-empty custom-fields load adds their step, and the save's
 * outcome covers the screen, opens the result page or tells what failed.
 */
function AdPostingListenerScope({ controller }: { controller: AdPostingStepController }): null {
  const posting = useBloc(AdPostingCubit);
  const customFields = useBloc(CustomFieldsCubit);
  const manageItem = useBloc(ManageItemCubit);
  const navigator = useNavigator();
  const mounted = useMountedRef();

  // The cubit also emits for changes that keep the step. Comparing with the remembered step stops
  // those emissions from emptying a bar whose page is still mounted and would not register again.
  useLayoutEffect(() => {
    let previous = posting.state.activeStep;
    return posting.subscribe((state) => {
      if (state.activeStep === previous) return;
      previous = state.activeStep;
      controller.clear();
    });
  }, [posting, controller]);

  // Subscribing in a layout effect puts the listener in place before the screen's passive effect
  // starts an edit's load, so that load's success cannot be missed.
  useLayoutEffect(
    () =>
      customFields.subscribe((state) => {
        // A category whose load succeeds with an empty list leaves the wizard without the extra
        // step.
        if (state instanceof CustomFieldsSuccess && state.fields.length > 0) posting.addStep();
      }),
    [customFields, posting],
  );

  useLayoutEffect(
    () =>
      manageItem.subscribe((state) => {
        // A save may still report after the screen has gone; its outcome must then neither cover
        // nor navigate whatever is shown by that time.
        if (!mounted.current) return;
        if (state instanceof ManageItemLoading) LoadingOverlay.show();
        else if (state instanceof ManageItemSuccess) {
          // The overlay goes first, so that it does not stay over the result page about to open.
          LoadingOverlay.hide();
          // Not awaited: the wizard stays in the stack below the result page, whose buttons decide
          // how the routes are unwound.
          void navigator.pushNamed(AD_POSTING_SUCCESS_ROUTE, {
            item: state.item,
            is_edited: posting.isEdited,
            is_upload_in_progress: state.isUploadInProgress,
            is_draft: state.isDraft,
            response_message: state.responseMessage,
          });
        } else if (state instanceof ManageItemFailure) {
          // A failure opens no page, so the seller remains on the current step and can save again.
          LoadingOverlay.hide();
          HelperUtils.showSnackBarMessage(navigator, saveFailureText(state.errorMessage));
        }
      }),
    [manageItem, posting, navigator, mounted],
  );

  // The overlay belongs to this screen's save: it never outlives the screen.
  useEffect(() => () => LoadingOverlay.hide(), []);
  return null;
}

/**
 * An edit, or a new listing still on its ad type or category, closes at once. From a later step
 * the seller is asked, and "leave" resets the wizard's cubits while the route stays open.
 */
async function handleBackNavigation(
  navigator: NavigatorState,
  posting: AdPostingCubit,
  browsing: CategoryBrowsingCubit,
): Promise<void> {
  const step = posting.state.activeStep;
  if (posting.isEdited || step === AdPostingStep.adType || step === AdPostingStep.category) {
    navigator.pop();
    return;
  }
  const leave = await ConfirmBackNavigationDialog.show(navigator);
  // A tap outside the dialog gives undefined and counts as staying, hence the strict comparison
  // with true. The cubit may have been closed while the dialog was open, so that is checked after
  // the wait and before `reset`.
  if (leave !== true || posting.isClosed) return;
  posting.reset();
  browsing.clearSelection();
}

/** The posting wizard: step header, category path, the active step's page and its buttons. */
export function AdPostingScreen({ data }: { data?: AdPostingData }): ReactNode {
  const navigator = useNavigator();
  const posting = useBloc(AdPostingCubit);
  const browsing = useBloc(CategoryBrowsingCubit);
  const customFields = useBloc(CustomFieldsCubit);
  // One instance serves the listener as a prop and the pages through the provider, so clearing it
  // empties exactly what the pages registered.
  const controller = useOwned(() => new AdPostingStepController());
  const { activeStep } = useBlocState(AdPostingCubit);

  // A new listing has no `data` and loads nothing here. An edit already has its category, so its
  // fields are requested without the seller passing the category step.
  useEffect(() => {
    const categoryId = data?.category?.id;
    if (categoryId !== undefined) void customFields.getCustomFields(categoryId);
  }, [data, customFields]);

  // With `canPop` false a back press reaches the callback with `didPop` false. A pop that did go
  // through needs no handling, and without the check the handler would run for a route already
  // leaving.
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) void handleBackNavigation(navigator, posting, browsing);
    },
  });

  // The listener stands before the step page because sibling effects run in order on mount. The
  // step's name as `key` mounts a fresh page for each step, so no local state is carried over.
  return (
    <AdPostingStepControllerProvider controller={controller}>
      <AdPostingListenerScope controller={controller} />
      <div className={styles.screen}>
        <TitledAppBar title={translate(posting.isEdited ? 'editYourObject' : 'publishYourObject')} />
        <AdPostingStepWidget />
        <CategoryBreadcrumbsView />
        <main className={styles.page} data-step={activeStep.name}>
          <StepPage key={activeStep.name} step={activeStep} />
        </main>
        <AdPostingFormButtons />
      </div>
    </AdPostingStepControllerProvider>
  );
}

/** "/adPostingScreen": no argument for a new listing, the listing's `AdPostingData` for an edit. */
AdPostingScreen.route = (settings: RouteSettings): Route => {
  const argument = settings.arguments;
  // Null and undefined both mean a new listing. Any other wrong value throws while the route is
  // being made, before a cubit exists.
  if (argument != null && !(argument instanceof AdPostingData)) {
    throw new TypeError('"/adPostingScreen" opens with a listing\'s AdPostingData, or with nothing.');
  }
  // Folds null into undefined, so the cubit and the screen see a single value for "no listing".
  const data = argument ?? undefined;
  return new PageRoute({
    settings,
    // `AdPostingCustomFieldsCubit` is provided under the `CustomFieldsCubit` key, so widgets
    // asking for the general type get the posting variant.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(AdPostingCubit, () => new AdPostingCubit({ data, reelLoader: fetchOwnReelMedia })),
          blocProvider(CategoryBrowsingCubit, () => new CategoryBrowsingCubit({ showLastCategory: true })),
          blocProvider(CustomFieldsCubit, () => new AdPostingCustomFieldsCubit()),
          blocProvider(ManageItemCubit, () => new ManageItemCubit()),
          blocProvider(GenerateDescriptionCubit, () => new GenerateDescriptionCubit(AIRepository.instance)),
          blocProvider(GenerateMetaCubit, () => new GenerateMetaCubit()),
        ]}
      >
        <AdPostingScreen data={data} />
      </MultiBlocProvider>
    ),
  });
};
