/*
 * Shows where the listing is, lets the seller change it on the location screen, and submits the
 * whole posting. The place starts from the posting data, then the session, and is held twice: as
 * state for the view and in a ref for the submit. A complete choice goes into the posting data at
 * once, an incomplete one is only displayed. Submitting asks for a place if country or city is
 * lacking, stores the result and then hands the posting data to the item cubit.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { LeafLocation } from '@/core/models/leaf_location';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { AdPostingCubit } from '@/features/ad_posting/cubits/ad_posting_cubit';
import { ManageItemCubit } from '@/features/item';
import { useAdPostingStepController } from '../ad_posting_step_controller';
import styles from './location_selection_step.module.css';

export const LOCATION_SCREEN_ROUTE = '/locationScreen';
/** Shown as it is: this text has no translation. */
export const INVALID_LOCATION = 'Invalid Location';

/** A listing's place must name its country and its city. */
export function isCompleteLocation(location: LeafLocation): boolean {
  // State and coordinates do not count: a place with just a latitude and a longitude is
  // incomplete.
  return location.country !== undefined && location.city !== undefined;
}

function PinIcon(): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={28}
      height={28}
      aria-hidden
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
    >
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </svg>
  );
}

/** The last step: where the listing is, chosen on the location screen, and the submit of the whole posting. */
export function LocationSelectionStep(): ReactNode {
  const posting = useBloc(AdPostingCubit);
  const manageItem = useBloc(ManageItemCubit);
  const stepController = useAdPostingStepController();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The fallback to the session's place is for display; it enters the posting data on submit. An
  // empty location as last resort keeps the value defined but incomplete.
  const [location, setLocationState] = useState<LeafLocation>(
    () => posting.state.adPostingData.location ?? AppSession.location ?? new LeafLocation(),
  );
  // What the submit reads after the location screen closed, before the view has rebuilt.
  const latest = useRef(location);
  // Every change must go through here so that the ref and the state stay equal.
  const setLocation = (next: LeafLocation) => {
    latest.current = next;
    setLocationState(next);
  };

  const selectListingLocation = async (): Promise<void> => {
    const result = await navigator.pushNamed(LOCATION_SCREEN_ROUTE, {
      requires_exact_location: true,
      country_context: 'listing',
    });
    // Closing the screen without a choice, or leaving the step meanwhile, keeps the previous
    // place.
    if (!(result instanceof LeafLocation) || !mounted.current) return;
    setLocation(result);
    // The payload keeps its earlier location when the new one lacks a country or city, even though
    // the step already shows the new one.
    if (isCompleteLocation(result)) posting.updateData((data) => data.copyWith({ location: result }));
  };

  // Asks once at most: a second incomplete answer ends in the message, and the seller has to press
  // publish again.
  const onSubmit = async (): Promise<void> => {
    if (!isCompleteLocation(latest.current)) {
      await selectListingLocation();
      // The step may be gone after the wait, and then neither the message nor the save should
      // follow.
      if (!mounted.current) return;
      if (!isCompleteLocation(latest.current)) {
        HelperUtils.showSnackBarMessage(navigator, INVALID_LOCATION);
        return;
      }
    }
    const chosen = latest.current;
    // Needed even for an unchanged place, which may come from the session and not be in the
    // posting yet. It must precede createItem, which is given the state read after this update.
    posting.updateData((data) => data.copyWith({ location: chosen }));
    void manageItem.createItem(posting.state.adPostingData);
  };

  // Registered again after each render, as there is no dependency list, so the handlers never
  // belong to an older render.
  useEffect(() => {
    stepController.register({
      onPrevious: () => posting.previousStep(),
      onSubmit: () => void onSubmit(),
    });
  });

  const complete = isCompleteLocation(location);
  // Tests for truthiness, so an empty text gives way to the prompt just like an undefined one.
  const primary = location.primaryText ? location.primaryText : translate('selectLocation');
  const secondary = location.secondaryText ? location.secondaryText : undefined;
  const choose = () => void selectListingLocation();

  // The card and the strip show the same place and open the same screen, so a change to one
  // usually belongs in the other.
  return (
    <div className={styles.step}>
      <div className={styles.centre}>
        <button type="button" className={styles.card} onClick={choose}>
          <span className={styles.icon}>
            <PinIcon />
          </span>
          <span className={styles.cardTitle}>{translate('selectedLocation')}</span>
          <span className={styles.primary}>{primary}</span>
          {secondary !== undefined && <span className={styles.secondary}>{secondary}</span>}
          <span className={styles.cardButton} aria-hidden>
            {translate(complete ? 'change' : 'selectLocation')}
          </span>
        </button>
      </div>
      <div className={styles.strip}>
        <button
          type="button"
          className={styles.stripText}
          onClick={choose}
          aria-label={translate('selectedLocation')}
        >
          <PinIcon />
          <span className={styles.stripLines}>
            <span className={styles.stripPrimary}>{primary}</span>
            {secondary !== undefined && <span className={styles.stripSecondary}>{secondary}</span>}
          </span>
        </button>
        <AppButton size="compact" width="content" label="change" onPressed={choose} />
      </div>
    </div>
  );
}
