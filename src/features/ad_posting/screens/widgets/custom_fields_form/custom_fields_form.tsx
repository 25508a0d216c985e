/*
 * Shows the inputs for a category's fields one language at a time and writes what was entered into
 * the posting data. The fields come from the cubit's first successful load and are then registered
 * in a single controller, which holds the values of the language on screen. Switching tabs saves
 * that language, clears the controller and registers the next one's fields with their stored
 * values; Next validates, saves and moves on. That order matters because the controller keeps
 * nothing of a language once it is cleared.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import type { Language } from '@/core/models/language';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { AdPostingCubit } from '@/features/ad_posting/cubits/ad_posting_cubit';
import {
  type CustomField,
  CustomFieldsCubit,
  CustomFieldsFailure,
  CustomFieldsSuccess,
  CustomFieldType,
} from '@/features/custom_fields';
import {
  CustomFieldsController,
  CustomFieldsControllerProvider,
  CustomFieldsWidgetFactory,
} from '@/features/custom_fields/views';
import { useAdPostingStepController } from '../ad_posting_step_controller';
import { LanguageTabBar } from '../language_tab_bar';
import styles from './custom_fields_form.module.css';

/** The settings' languages with the default one first; settings without the default language use their first. */
function languagesOfSettings(): { languages: readonly Language[]; defaultLanguage: Language | undefined } {
  // Without settings the form still works: the undefined language counts as the default, so all
  // fields show, but saveLanguage has no id to store them under and returns at once.
  if (!Constant.hasSystemSettings) return { languages: [], defaultLanguage: undefined };
  const settings = Constant.systemSettings;
  const defaultLanguage = settings.defaultLanguage;
  // With languages A, B, C and default B the result is B, A, C. The filter compares objects, not
  // ids.
  return {
    languages: [defaultLanguage, ...settings.languages.filter((language) => language !== defaultLanguage)],
    defaultLanguage,
  };
}

/** Only free-text fields are written once per language. */
function isTextField(field: CustomField): boolean {
  return field.type === CustomFieldType.textbox;
}

/**
 * The category's own fields: all of them in the default language, the free-text ones again in every other
 * language. What reaches the payload is what Next or a tab switch saved.
 */
export function CustomFieldsForm(): ReactNode {
  const posting = useBloc(AdPostingCubit);
  const customFields = useBloc(CustomFieldsCubit);
  const stepController = useAdPostingStepController();
  // The initializer runs on the first render only, so one controller serves the form through all
  // its language switches.
  const [controller] = useState(() => new CustomFieldsController());
  const [{ languages, defaultLanguage }] = useState(languagesOfSettings);
  const fieldsState = useBlocState(CustomFieldsCubit);
  // Fixed once known: a later load (another category) does not change the form under the seller's hands.
  const fieldsRef = useRef<readonly CustomField[] | undefined>(undefined);
  if (fieldsRef.current === undefined && fieldsState instanceof CustomFieldsSuccess) {
    fieldsRef.current = fieldsState.fields;
  }
  const originalFields = fieldsRef.current ?? [];
  const hasTextField = originalFields.some(isTextField);
  const [language, setLanguage] = useState<Language | undefined>(defaultLanguage);
  // Kept beside the state because the tab and Next handlers need the current language at once, not
  // after the next render.
  const languageRef = useRef(language);
  const [shownFields, setShownFields] = useState<readonly CustomField[]>([]);

  const isDefault = (candidate: Language | undefined) => candidate === defaultLanguage;

  // Clearing comes first so that no value of the previous language stays registered. Initial
  // values are undefined for a language with no stored entry yet.
  const loadLanguageData = (candidate: Language | undefined) => {
    const initialValues =
      candidate === undefined ? undefined : posting.state.adPostingData.customFields?.get(candidate.id);
    const fields = isDefault(candidate) ? originalFields : originalFields.filter(isTextField);
    controller.clear();
    controller.registerFields(fields, { initialValues, isDefaultLanguage: isDefault(candidate) });
    setShownFields(fields);
  };

  const saveLanguage = (candidate: Language | undefined) => {
    if (candidate === undefined) return;
    const values = new Map<number, unknown>();
    // Drops null and undefined alike, while 0, false and an empty text are kept as real entries.
    for (const [id, entry] of controller.fieldValues) if (entry.value != null) values.set(id, entry.value);
    posting.updateData((data) => data.copyWith({ customFieldsEntry: [candidate.id, values] }));
  };

  const loaded = useRef(false);
  // Runs during the render that first sees the fields, so the controller is filled before any
  // input is created. The flag keeps later renders from resetting what was typed.
  if (!loaded.current && fieldsRef.current !== undefined) {
    loaded.current = true;
    loadLanguageData(defaultLanguage);
  }

  useEffect(() => {
    if (fieldsRef.current === undefined) {
      // Next waits for the fields: there is nothing to check yet.
      stepController.register({ onPrevious: () => posting.previousStep(), showNext: true });
      return;
    }
    // The effect has no dependency list, so the handlers are registered again after each render
    // and see that render's values.
    stepController.register({
      onPrevious: () => posting.previousStep(),
      onNext: () => {
        // Checks the language on screen. The default language was already checked if another tab
        // is open, since its tab cannot be left while invalid.
        if (!controller.validate()) return;
        saveLanguage(languageRef.current);
        posting.nextStep();
      },
    });
  });

  // A refusal can only happen on the default language, which is the first tab, so the tab bar's
  // return to its first tab matches the fields still shown.
  const onTabChange = (next: Language): boolean => {
    const leaving = languageRef.current;
    if (isDefault(leaving) && !controller.validate()) return false;
    // Must precede the load, which clears the values being saved here.
    saveLanguage(leaving);
    loadLanguageData(next);
    languageRef.current = next;
    setLanguage(next);
    return true;
  };

  if (fieldsRef.current === undefined) {
    // Only when a later category's load is still running or failed after this step was added.
    const categoryId = posting.state.adPostingData.category?.id;
    if (!(fieldsState instanceof CustomFieldsFailure)) return <LoadingIndicator />;
    return (
      <div className={styles.empty}>
        <p>{translate('customFieldsLoadFailed')}</p>
        <AppButton
          label="retry"
          width="content"
          onPressed={
            categoryId === undefined ? undefined : () => void customFields.getCustomFields(categoryId)
          }
        />
      </div>
    );
  }

  // The container's key follows the language, so a switch mounts new inputs instead of reusing
  // those of the previous language.
  return (
    <div className={styles.form}>
      {hasTextField && (
        <LanguageTabBar
          languages={languages}
          onTabChange={onTabChange}
          label={translate('customFieldsTitle')}
        />
      )}
      <CustomFieldsControllerProvider controller={controller} isDefaultLanguage={isDefault(language)}>
        <div className={styles.fields} key={language?.id ?? 'default'}>
          {shownFields.map((field) => (
            <div key={field.id}>{CustomFieldsWidgetFactory.createField(field)}</div>
          ))}
        </div>
      </CustomFieldsControllerProvider>
    </div>
  );
}
