/*
 * Shows and saves a listing's details language by language. One pair of title and description
 * controllers serves all tabs: leaving a tab writes the texts to AdPostingCubit, then the next
 * language's texts are loaded into the same controllers. The default language goes into
 * basicDetails with the price or salary, condition, offers, phone and slug, after passing
 * validation; another language goes into its own localizedContent entry unchecked. Next follows
 * the same path, through handlers registered with the step controller. Refs mirror part of the
 * state so that callbacks running after an await, or before the next render, read current values.
 */
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { type BlocReader, useBloc, useBlocListener, useBlocReader, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { AdSlugFormatter } from '@/core/extensions/ad_slug_formatter';
import { CurrencyFormatter } from '@/core/extensions/currency_formatter';
import { ProductTitleSentenceCaseFormatter } from '@/core/extensions/product_title_sentence_case_formatter';
import { translate } from '@/core/extensions/string_extensions';
import type { TextInputFormatter as EditFormatter } from '@/core/extensions/text_input_formatter';
import { collapsedAt } from '@/core/extensions/text_input_formatter';
import type { Currency } from '@/core/models/currency';
import type { Language } from '@/core/models/language';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import {
  AdSlugValidator,
  EmptyFieldValidator,
  ProductTitleSentenceCaseValidator,
  type Validator,
} from '@/core/validators';
import { AppSwitch } from '@/core/widgets/app_switch';
import { CustomTextField, type TextInputFormatter } from '@/core/widgets/custom_text_field';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { PhoneInput } from '@/core/widgets/phone_input';
import { PhoneInputController } from '@/core/widgets/phone_input_controller';
import { TextController } from '@/core/widgets/text_controller';
import { AdPostingCubit } from '@/features/ad_posting/cubits/ad_posting_cubit';
import {
  GenerateDescriptionCubit,
  GenerateDescriptionFailure,
  GenerateDescriptionInProgress,
  GenerateDescriptionSuccess,
} from '@/features/ad_posting/cubits/generate_description_cubit';
import { GenerateMetaCubit } from '@/features/ad_posting/cubits/generate_meta_cubit';
import { CustomFieldsCubit, CustomFieldsLoading } from '@/features/custom_fields';
import {
  BasicDetails,
  DraftPrice,
  DraftSalary,
  type ItemCondition,
  ItemRepository,
  LocalizedContent,
  type SeoData,
} from '@/features/item';
import { useAdPostingStepController } from '../ad_posting_step_controller';
import { LanguageTabBar } from '../language_tab_bar';
import { AIGenerateButton } from './ai_generate_button';
import styles from './basic_details_form.module.css';
import { generateSlug, rewriteAmount, salaryRangeText, salaryValidators } from './basic_details_rules';
import { CurrencyPrefixWidget } from './currency_prefix_widget';
import { PriceSuggestionHint } from './price_suggestion_hint';
import { SEODetails, SEODetailsController } from './seo_details';

/** The settings' languages with the default one first. */
function languagesOfSettings(): { languages: readonly Language[]; defaultLanguage: Language | undefined } {
  // Without settings both the default and the current language are undefined. The form then counts
  // as being on the default language, shows no search-engine section and saves into basicDetails.
  if (!Constant.hasSystemSettings) return { languages: [], defaultLanguage: undefined };
  const settings = Constant.systemSettings;
  const defaultLanguage = settings.defaultLanguage;
  // The default is removed from the rest by object identity, so that it is not listed twice.
  return {
    languages: [defaultLanguage, ...settings.languages.filter((language) => language !== defaultLanguage)],
    defaultLanguage,
  };
}

/** An edit-time formatter of the text field's kind. */
function asFieldFormatter(formatter: EditFormatter): TextInputFormatter {
  // The wrapped formatter works on a text with a cursor, while the field hands over plain strings.
  // The cursor is placed at the end of both texts, and only the text of the result is kept.
  return {
    formatEditUpdate: (oldText, newText) =>
      formatter.formatEditUpdate(collapsedAt(oldText, oldText.length), collapsedAt(newText, newText.length))
        .text,
  };
}

/** The most decimals an amount takes, whatever its currency allows. */
const MAX_DECIMALS = 2;

/**
 * Digits and the currency's decimal separator only (a decimal comma in lei), then grouped in the currency's way
 * without its symbol, with two decimals at most.
 */
function amountFormatters(currency: Currency): TextInputFormatter[] {
  // An empty separator falls back to a dot, since splitting on an empty string would cut the
  // amount into single characters.
  const decimal = currency.decimalSeparator || '.';
  // A currency with 3 decimals is held to 2, one with 0 keeps 0, and one that states none gets 2.
  const places = Math.min(currency.decimalPlaces ?? MAX_DECIMALS, MAX_DECIMALS);
  const formatter = new CurrencyFormatter({
    currency: { ...currency, decimalPlaces: places },
    showSymbol: false,
  });
  // Drops everything but digits from the pieces between decimal separators, including the grouping
  // marks of the previous formatting. With a decimal comma, "1.234,5x" splits into "1.234" and
  // "5x" and comes out as "1234,5".
  const digitsAndDecimal: TextInputFormatter = {
    formatEditUpdate: (_, text) =>
      text
        .split(decimal)
        .map((piece) => piece.replace(/\D/g, ''))
        .join(decimal),
  };
  // Order matters: the text is stripped first, so the currency formatter groups bare digits. Empty
  // text is passed through as empty, which lets the field be cleared and the empty-field check see
  // it.
  return [digitsAndDecimal, { formatEditUpdate: (_, text) => (text === '' ? '' : formatter.format(text)) }];
}

/** The app's selected currency; the settings' one where no currencies holder is provided (a wizard shown alone). */
function selectedCurrency(readBloc: BlocReader): Currency {
  // A throw is the expected sign that no holder is provided. An error thrown by
  // getSelectedCurrency itself ends in the same fallback.
  try {
    return readBloc(CurrenciesCubit).getSelectedCurrency();
  } catch {
    return CurrenciesCubit.settingsCurrency();
  }
}

interface FieldSkeletonProps {
  labelKey: string;
  isRequired?: boolean;
  trailing?: ReactNode;
  children: ReactNode;
}

/** A labelled frame around one input of the step: the label, a "*" when required, an optional end piece. */
export function FieldSkeleton({
  labelKey,
  isRequired = false,
  trailing,
  children,
}: FieldSkeletonProps): ReactNode {
  // The label is a plain span that is not tied to the input, so the child has to bring its own
  // accessible name, as the condition select does with aria-label.
  return (
    <div className={styles.skeleton}>
      <div className={styles.labelRow}>
        <span className={styles.label}>
          {translate(labelKey)}
          {isRequired && <span className={styles.required}>*</span>}
        </span>
        {trailing}
      </div>
      {children}
    </div>
  );
}

/**
 * Keeps no state: the form owns the flag and passes it back in through value.
 */
function AcceptOffersCard({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <div className={styles.card}>
      <div>
        <div className={styles.cardTitle}>{translate('acceptOffers')}</div>
        <div className={styles.cardHint}>{translate('acceptOffersHint')}</div>
      </div>
      <AppSwitch value={value} onChanged={onChanged} semanticsLabel={translate('acceptOffers')} />
    </div>
  );
}

/**
 * The listing's title and description in every language, and on the default language its price or salary,
 * condition, offers flag, phone and slug. The default language is checked before it may be left.
 */
export function BasicDetailsForm(): ReactNode {
  const posting = useBloc(AdPostingCubit);
  const readBloc = useBlocReader();
  const mounted = useMountedRef();
  const stepController = useAdPostingStepController();
  const fieldsState = useBlocState(CustomFieldsCubit);
  const { isFetchingReel } = useBlocState(AdPostingCubit);
  // Read once per mount, which keeps the Language objects the same for the identity comparisons in
  // isDefault.
  const [{ languages, defaultLanguage }] = useState(languagesOfSettings);
  // A snapshot for the initial values and the category. Code that needs what has been saved since,
  // such as loadLanguageData, reads posting.state instead.
  const [start] = useState(() => posting.state.adPostingData);
  const category = start.category;
  const isJob = category?.isJobCategory === true;
  // Only an explicit true makes the price optional; a missing flag or a missing category leaves it
  // required.
  const priceRequired = category?.priceOptional !== true;
  const details = start.basicDetails;
  const stored = details?.listingValue;

  const [language, setLanguage] = useState(defaultLanguage);
  // The language whose texts are in the controllers right now. It is moved by hand in onTabChange,
  // ahead of the render that follows setLanguage.
  const languageRef = useRef(language);
  const title = useOwned(() => new TextController(details?.name ?? ''));
  const description = useOwned(() => new TextController(details?.description ?? ''));
  // A stored value of the other kind is ignored: a salary draft leaves the price empty, and a
  // price draft leaves both salary fields empty.
  const price = useOwned(() => new TextController(stored instanceof DraftPrice ? stored.price : ''));
  const minSalary = useOwned(() => new TextController(stored instanceof DraftSalary ? stored.minSalary : ''));
  const maxSalary = useOwned(() => new TextController(stored instanceof DraftSalary ? stored.maxSalary : ''));
  const slug = useOwned(() => new TextController(details?.slug ?? ''));
  // A listing without a contact starts with the one of the signed-in user, if there is any.
  const phone = useOwned(() => new PhoneInputController(details?.contact ?? AppSession.user?.contact));
  // The currency the listing was stored with wins over the app's selected one, because the stored
  // amount texts are written in its form.
  const [currency, setCurrency] = useState<Currency>(() => stored?.currency ?? selectedCurrency(readBloc));
  const currencyRef = useRef(currency);
  currencyRef.current = currency;
  const navigator = useNavigator();
  const describer = useBloc(GenerateDescriptionCubit);
  const metaWriter = useBloc(GenerateMetaCubit);
  const describing = useBlocState(GenerateDescriptionCubit) instanceof GenerateDescriptionInProgress;
  // The same Map goes to the controller here and into the posting data in updateBasicDetails. It
  // must stay one instance for the form's lifetime, or the section's edits and the saved data
  // would part.
  const [seoData] = useState(() => start.seoData ?? new Map<number, SeoData>());
  const [seoController] = useState(() => new SEODetailsController(seoData));
  const [conditions, setConditions] = useState<readonly ItemCondition[]>([]);
  const [loadingConditions, setLoadingConditions] = useState(false);
  const [conditionsFailed, setConditionsFailed] = useState(false);
  const [conditionError, setConditionError] = useState(false);
  const [condition, setCondition] = useState<string | undefined>(details?.condition);
  const [acceptsOffers, setAcceptsOffers] = useState(details?.acceptsOffers === true);
  // Validation waits for the phone check, and a choice may change meanwhile. Refreshing these refs
  // on each render lets the save that follows read the latest condition and offers flag.
  const conditionRef = useRef({ condition, conditions });
  conditionRef.current = { condition, conditions };
  const offersRef = useRef(acceptsOffers);
  offersRef.current = acceptsOffers;
  const conditionId = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the options load once per showing of the step
  useEffect(() => {
    // Job listings have no condition, so nothing is requested for them.
    if (isJob) return;
    setLoadingConditions(true);
    setConditionsFailed(false);
    ItemRepository.instance.getItemConditions().then(
      (options) => {
        // The answer can arrive after the step has been left; its result is then dropped.
        if (!mounted.current) return;
        setConditions(options);
        setConditionsFailed(false);
        setLoadingConditions(false);
      },
      () => {
        if (!mounted.current) return;
        // An empty list disables the select and makes the condition check fail, so a failed load
        // holds the user on the default language of this step.
        setConditions([]);
        setConditionsFailed(true);
        setLoadingConditions(false);
      },
    );
  }, []);

  const titleValidators = useMemo<Validator<string>[]>(
    () => [new EmptyFieldValidator(), new ProductTitleSentenceCaseValidator()],
    [],
  );
  const priceValidators = useMemo<Validator<string>[]>(
    () => (priceRequired ? [new EmptyFieldValidator()] : []),
    [priceRequired],
  );
  // The two rules compare the fields with each other. They read the amounts through callbacks when
  // a check runs, so typing in one field needs no new validators for the other.
  const salary = useMemo(
    () =>
      salaryValidators(
        priceRequired,
        () => currency,
        () => minSalary.text,
        () => maxSalary.text,
      ),
    [priceRequired, currency, minSalary, maxSalary],
  );
  const slugValidators = useMemo<Validator<string>[]>(() => [new AdSlugValidator()], []);
  const titleFormatters = useMemo(() => [asFieldFormatter(new ProductTitleSentenceCaseFormatter())], []);
  const slugFormatters = useMemo(() => [asFieldFormatter(new AdSlugFormatter())], []);
  // Separators and decimals come from the currency, so the formatters are rebuilt when it changes.
  const moneyFormatters = useMemo(() => amountFormatters(currency), [currency]);

  // Compares by identity, and undefined equals an undefined default, which covers the form without
  // settings.
  const isDefault = (candidate: Language | undefined) => candidate === defaultLanguage;

  /** Every check of the default language runs, so that each failing field shows its message. */
  const validateFields = async (): Promise<boolean> => {
    let valid = title.validate();
    // The call stands to the left of && on purpose. Written as "valid && description.validate()",
    // an empty title would skip the description and its message would not show.
    valid = description.validate() && valid;
    // A job's salary fields are checked even when the price is optional, with the validators
    // knowing that they may be empty. An optional price is not checked at all.
    if (priceRequired || isJob) {
      if (isJob) {
        valid = minSalary.validate() && valid;
        valid = maxSalary.validate() && valid;
      } else if (priceRequired) {
        valid = price.validate() && valid;
      }
    }
    if (!isJob) {
      const { condition: chosen, conditions: options } = conditionRef.current;
      // A chosen value counts only if it is among the loaded options. A stored condition therefore
      // fails while the options are still loading, after a failed load, or once it is no longer
      // offered.
      const conditionValid = chosen !== undefined && options.some((option) => option.value === chosen);
      setConditionError(!conditionValid);
      valid = conditionValid && valid;
    }
    // Awaited before the &&, so the phone check runs even if an earlier field has failed. The slug
    // check after it runs in the same way.
    valid = (await phone.validateAsync()) && valid;
    valid = slug.validate() && valid;
    return valid;
  };

  const updateBasicDetails = () => {
    // Amounts are kept as the formatted text of the fields, together with the currency needed to
    // read them.
    const listingValue = isJob
      ? new DraftSalary(currency, minSalary.text, maxSalary.text)
      : new DraftPrice(currency, price.text);
    // Replaces the stored details as a whole. A job listing is saved with no condition and with
    // offers off, whatever an earlier draft held.
    const basicDetails = new BasicDetails({
      name: title.text,
      description: description.text,
      slug: slug.text,
      listingValue,
      condition: isJob ? undefined : conditionRef.current.condition,
      acceptsOffers: isJob ? false : offersRef.current,
      contact: phone.contact,
    });
    posting.updateData((data) => data.copyWith({ basicDetails, seoData }));
  };

  const updateLocalizedContent = (candidate: Language) => {
    // These texts are trimmed but not checked, so a blank tab is stored as two empty strings. The
    // default language's texts are stored as typed.
    const content = new LocalizedContent(title.text.trim(), description.text.trim());
    posting.updateData((data) => data.copyWith({ localizedContentEntry: [candidate.id, content] }));
  };

  const saveCurrent = () => {
    const current = languageRef.current;
    // The branch decides where the controllers' texts end up, so languageRef must still name the
    // language they were typed in.
    if (current === undefined || isDefault(current)) updateBasicDetails();
    else updateLocalizedContent(current);
  };

  const loadLanguageData = (candidate: Language) => {
    // Reads the cubit's current data, which includes what saveCurrent has just written. A language
    // without an entry gives empty fields, so the previous tab's texts do not linger.
    const data = posting.state.adPostingData;
    const texts = isDefault(candidate) ? data.basicDetails : data.localizedContent?.get(candidate.id);
    title.text = texts?.name ?? '';
    description.text = texts?.description ?? '';
  };

  const onTabChange = async (next: Language): Promise<boolean> => {
    // Returning false refuses the change before anything is saved or moved. Leaving another
    // language needs no check.
    if (isDefault(languageRef.current) && !(await validateFields())) return false;
    // The order matters. Saving comes first, while the ref still names the old language: moving
    // the ref earlier would store Romanian texts under English, and loading earlier would
    // overwrite them before they were saved.
    saveCurrent();
    languageRef.current = next;
    setLanguage(next);
    loadLanguageData(next);
    return true;
  };

  const onNext = async () => {
    // On another tab no check is needed, because the default language had to pass it before it
    // could be left.
    if (isDefault(languageRef.current) && !(await validateFields())) return;
    saveCurrent();
    // The step may have been closed during the asynchronous check. The data is still saved then,
    // but the wizard is not moved on.
    if (mounted.current) posting.nextStep();
  };

  // While custom fields load or the reel is fetched, Next is registered without a handler.
  // Previous stays available.
  const waiting = fieldsState instanceof CustomFieldsLoading || isFetchingReel;
  // Has no dependency list, so it registers again after every render. The handlers close over
  // values such as the currency, and an older registration would save with outdated ones.
  useEffect(() => {
    stepController.register({
      onPrevious: () => posting.previousStep(),
      onNext: waiting ? undefined : () => void onNext(),
      showNext: true,
    });
  });

  /** A new currency writes the typed amounts again in its own form, so that each keeps its value. */
  const changeCurrency = (next: Currency) => {
    const previous = currencyRef.current;
    if (next === previous) return;
    // All three amounts are rewritten, including those not on screen. Left as it is, "2,500" with
    // a grouping comma would read as two and a half in a currency with a decimal comma.
    for (const amount of [price, minSalary, maxSalary]) {
      amount.text = rewriteAmount(amount.text, previous, next);
    }
    // Set at once instead of waiting for the render, so that another change or an AI request in
    // between already works from the new currency.
    currencyRef.current = next;
    // The amount fields are keyed by the ISO code, so a different code remounts them with the new
    // formatters. Their texts survive because the controllers belong to the form.
    setCurrency(next);
  };

  /** What the AI writer is asked with, or nothing (and a message) while the title is blank. */
  const aiInputs = (): [string, string, number, string, string] | undefined => {
    const trimmed = title.text.trim();
    const current = languageRef.current;
    if (trimmed === '' || current === undefined) {
      HelperUtils.showSnackBarMessage(navigator, translate('titleIsRequiredForAIGeneration'));
      return undefined;
    }
    const chosen = currencyRef.current;
    const priceText = isJob ? salaryRangeText(minSalary.text, maxSalary.text, chosen) : price.text;
    // The order has to match the parameters of both generate calls, which receive this tuple
    // spread out: category name, currency code, language id, price text, title.
    return [category?.name.localized ?? '', chosen.isoCode, current.id, priceText, trimmed];
  };

  const generateDescription = () => {
    const inputs = aiInputs();
    // Not awaited: the result comes back as a state of the cubit and is handled by the listener
    // below.
    if (inputs !== undefined) void describer.generate(...inputs);
  };

  const generateMeta = () => {
    const inputs = aiInputs();
    if (inputs !== undefined) void metaWriter.generate(...inputs);
  };

  // A description asked for one language is never put into another's field.
  useBlocListener(GenerateDescriptionCubit, (state) => {
    if (state instanceof GenerateDescriptionSuccess) {
      // If the text was asked for on tab 1 and arrives while tab 2 is open, it is dropped and not
      // stored for tab 1. A failure message shows on whichever tab is open.
      if (state.languageId === languageRef.current?.id) description.text = state.description;
    } else if (state instanceof GenerateDescriptionFailure) {
      HelperUtils.showSnackBarMessage(navigator, state.message);
    }
  });

  // Rendering goes by the language state, while callbacks go by languageRef, which can be one
  // render ahead.
  const onDefault = isDefault(language);
  // A condition that is not among the options, as during loading, shows the placeholder. The value
  // itself is kept, so a stored choice appears once the options arrive.
  const selectedCondition = conditions.some((option) => option.value === condition) ? condition : '';
  const conditionHint = loadingConditions ? 'loading' : 'selectItemCondition';
  // With nothing to choose from, asking for a choice would mislead, so the general failure text is
  // used.
  const conditionErrorText =
    conditionsFailed || conditions.length === 0 ? 'somethingWentWrongTitle' : 'selectItemCondition';
  // The price field or both salary fields share this prefix, so a currency picked in either salary
  // field applies to the pair.
  const currencyPrefix = <CurrencyPrefixWidget currency={currency} onChanged={changeCurrency} />;

  // Other languages show only title, description and search-engine texts. An empty validator list
  // turns their checks off, while undefined leaves the description field its built-in check
  // against empty text. The remaining fields unmount, but their values live in this component and
  // return with the default tab.
  return (
    <div className={styles.form}>
      <LanguageTabBar languages={languages} onTabChange={onTabChange} label={translate('adTitle')} />
      <div className={styles.fields}>
        <FieldSkeleton labelKey="adTitle" isRequired={onDefault}>
          <CustomTextField
            controller={title}
            hintText="adTitle"
            validators={onDefault ? titleValidators : []}
            inputFormatters={titleFormatters}
            onChanged={(text) => {
              // Each edit of the default title writes the slug again, replacing one typed by hand.
              // Titles in other languages leave it alone.
              if (isDefault(languageRef.current)) slug.text = generateSlug(text);
            }}
          />
        </FieldSkeleton>
        <FieldSkeleton
          labelKey="adDescription"
          isRequired={onDefault}
          trailing={<AIGenerateButton onPressed={generateDescription} isLoading={describing} />}
        >
          <CustomTextField
            controller={description}
            hintText="adDescription"
            keyboardType="multiline"
            minLines={5}
            maxLines={10}
            validators={onDefault ? undefined : []}
          />
        </FieldSkeleton>
        {onDefault && !isJob && (
          <FieldSkeleton labelKey="price" isRequired={priceRequired}>
            <CustomTextField
              key={currency.isoCode}
              controller={price}
              hintText="price"
              keyboardType="decimal"
              prefix={currencyPrefix}
              inputFormatters={moneyFormatters}
              validators={priceValidators}
            />
          </FieldSkeleton>
        )}
        {onDefault && isJob && (
          <FieldSkeleton labelKey="salary" isRequired={priceRequired}>
            <div className={styles.pair}>
              <CustomTextField
                key={`min-${currency.isoCode}`}
                controller={minSalary}
                hintText="min"
                keyboardType="decimal"
                prefix={currencyPrefix}
                inputFormatters={moneyFormatters}
                validators={salary.min}
              />
              <CustomTextField
                key={`max-${currency.isoCode}`}
                controller={maxSalary}
                hintText="max"
                keyboardType="decimal"
                prefix={currencyPrefix}
                inputFormatters={moneyFormatters}
                validators={salary.max}
              />
            </div>
          </FieldSkeleton>
        )}
        {onDefault && !isJob && (
          <FieldSkeleton labelKey="itemCondition" isRequired>
            <select
              id={conditionId}
              aria-label={translate('itemCondition')}
              className={styles.select}
              value={selectedCondition}
              disabled={loadingConditions || conditions.length === 0}
              onChange={(event) => {
                // Choosing clears the error straight away; it can return only with the next full
                // validation. The price hint is keyed by category and condition, so a new choice
                // mounts a fresh hint instead of reusing the old one's state.
                setCondition(event.target.value);
                setConditionError(false);
              }}
            >
              <option value="" disabled>
                {translate(conditionHint)}
              </option>
              {conditions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
            {conditionError && (
              <p className={styles.error} role="alert">
                {translate(conditionErrorText)}
              </p>
            )}
          </FieldSkeleton>
        )}
        {onDefault && !isJob && condition !== undefined && category !== undefined && (
          <PriceSuggestionHint
            key={`${category.id}|${condition}`}
            categoryId={category.id}
            condition={condition}
          />
        )}
        {onDefault && !isJob && <AcceptOffersCard value={acceptsOffers} onChanged={setAcceptsOffers} />}
        {onDefault && (
          <FieldSkeleton labelKey="phoneNumber">
            <PhoneInput controller={phone} />
          </FieldSkeleton>
        )}
        {onDefault && (
          <FieldSkeleton labelKey="adSlug">
            <CustomTextField
              controller={slug}
              hintText="adSlug"
              inputFormatters={slugFormatters}
              validators={slugValidators}
            />
          </FieldSkeleton>
        )}
        {language !== undefined && (
          <SEODetails languageId={language.id} controller={seoController} onGenerateMeta={generateMeta} />
        )}
      </div>
    </div>
  );
}
