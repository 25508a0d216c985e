import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { type AmountFormat, parseAmount } from '@/core/extensions/amount_normalization';
import { currentNumberTag, numberFormat } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import type { LeafLocation } from '@/core/models/leaf_location';
import {
  PageRoute,
  type Route,
  type RouteSettings,
  showAppBottomSheet,
  useModalTitleId,
  useNavigator,
} from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { InlineErrorRow } from '@/core/widgets/feedback/inline_error_row';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { AppTopBar } from '@/core/widgets/navigation/app_top_bar';
import { type Category, CategoryBrowsingCubit } from '@/features/category';
import { CategoryPicker, CategoryViewMode } from '@/features/category/views';
import { CustomFieldsCubit, CustomFieldsFailure, CustomFieldsSuccess } from '@/features/custom_fields';
import {
  CustomFieldsController,
  CustomFieldsControllerProvider,
  CustomFieldsWidgetFactory,
} from '@/features/custom_fields/views';
import { ItemFilter } from '../models/item_filter';
import { PostedSince } from '../models/sort';
import { ListIcon } from '../widgets/list_icons';
import styles from './filter_screen.module.css';

export const LOCATION_SCREEN_ROUTE = '/locationScreen';
export const CATEGORY_FILTER_SCREEN_ROUTE = '/categoryFilterScreen';

const CUSTOM_FIELD_KEY = /^custom_fields\[(\d+)\]$/;

/** A slug as words: split on runs of "-" and "_", each piece with an upper-case first letter, one space between. */
export function _categorySlugLabel(slug: string): string {
  return slug
    .split(/[-_]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece[0].toUpperCase() + piece.slice(1))
    .join(' ');
}

/** The budget is written as the app writes numbers in the current language, with the settings' currency. */
function budgetFormat(): AmountFormat {
  const parts = numberFormat(currentNumberTag(), { useGrouping: 'always' }).formatToParts(1234.5);
  return {
    symbol: CurrenciesCubit.settingsCurrency().symbol,
    thousandSeparator: parts.find((part) => part.type === 'group')?.value,
    decimalSeparator: parts.find((part) => part.type === 'decimal')?.value,
  };
}

/** A bound of the budget: none for a blank text, its amount, or unreadable when the text holds no amount. */
function parseBound(text: string): number | undefined | 'unreadable' {
  if (text.trim() === '') return undefined;
  return parseAmount(text, budgetFormat()) ?? 'unreadable';
}

/** A bound written back into its field in the current language: two decimals only when it has a fraction. */
function boundText(value: number | undefined): string {
  if (value === undefined) return '';
  const decimals = Number.isInteger(value) ? 0 : 2;
  return numberFormat(currentNumberTag(), {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    useGrouping: false,
  }).format(value);
}

/** Valid when a bound is missing, else when the minimum is at most the maximum. */
export function isRangeValid(min: number | undefined, max: number | undefined): boolean {
  return min === undefined || max === undefined || min <= max;
}

/**
 * The custom-field entries of a filter: the slug the category is known by when no category is chosen, then
 * every field with a value under "custom_fields[id]", in the controller's order.
 */
export function getCustomFields(
  controller: CustomFieldsController,
  category: Category | undefined,
  preservedSlug: string | undefined,
  carried?: Record<string, unknown>,
): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  if (category === undefined && preservedSlug !== undefined) entries.category_slug = preservedSlug;
  Object.assign(entries, carried);
  for (const [id, entry] of controller.fieldValues) {
    const value = entry.value;
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value) ? value.map(String).join(',') : String(value);
    if (text !== '') entries[`custom_fields[${id}]`] = value;
  }
  return entries;
}

/** The entries under "custom_fields[id]" alone, or nothing when there are none. */
function fieldEntriesOf(entries: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  const fields = Object.entries(entries ?? {}).filter(([key]) => CUSTOM_FIELD_KEY.test(key));
  return fields.length === 0 ? undefined : Object.fromEntries(fields);
}

/** The starting values of the field block: the entries under "custom_fields[id]", by field id. */
function startingValuesOf(entries: Record<string, unknown> | undefined): Map<number, unknown> {
  const values = new Map<number, unknown>();
  for (const [key, value] of Object.entries(entries ?? {})) {
    const match = CUSTOM_FIELD_KEY.exec(key);
    if (match) values.set(Number(match[1]), value);
  }
  return values;
}

export interface FilterFieldProps {
  label: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
}

/** One labelled row of the filters that opens its own chooser. */
export function FilterField({ label, value, icon, onTap }: FilterFieldProps): ReactNode {
  return (
    <button type="button" className={`${tap.target} ${styles.field}`} onClick={onTap}>
      <span className={styles.fieldIcon}>{icon}</span>
      <span className={styles.fieldText}>
        <span className={styles.fieldLabel}>{label}</span>
        <span className={styles.fieldValue}>{value}</span>
      </span>
      <ListIcon name="caretForward" />
    </button>
  );
}

export interface BudgetFilterWidgetProps {
  min: string;
  max: string;
  onMinChanged: (text: string) => void;
  onMaxChanged: (text: string) => void;
  /** The message under a field whose text reads as no amount, translated. */
  minError?: string;
  maxError?: string;
}

interface BudgetInputProps {
  labelKey: string;
  value: string;
  error: string | undefined;
  onChanged: (text: string) => void;
}

function BudgetInput({ labelKey, value, error, onChanged }: BudgetInputProps): ReactNode {
  const errorId = useId();
  return (
    <div className={styles.budgetField}>
      <label className={styles.budgetInput}>
        <span>{translate(labelKey)}</span>
        <input
          inputMode="decimal"
          value={value}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onChange={(event) => onChanged(event.target.value)}
        />
      </label>
      {error !== undefined && (
        <p id={errorId} className={styles.budgetError} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** The price range: two number inputs under the "budget" heading, each with its message under it. */
export function BudgetFilterWidget({
  min,
  max,
  onMinChanged,
  onMaxChanged,
  minError,
  maxError,
}: BudgetFilterWidgetProps): ReactNode {
  return (
    <fieldset className={styles.budget}>
      <legend className={styles.heading}>{translate('budget')}</legend>
      <div className={styles.budgetRow}>
        <BudgetInput labelKey="min" value={min} error={minError} onChanged={onMinChanged} />
        <BudgetInput labelKey="max" value={max} error={maxError} onChanged={onMaxChanged} />
      </div>
    </fieldset>
  );
}

function TimeFilterSheet(): ReactNode {
  const navigator = useNavigator();
  const titleId = useModalTitleId();
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {translate('postedSince')}
      </h2>
      <ul className={styles.sheetList}>
        {PostedSince.values.map((value) => (
          <li key={value.name}>
            <button
              type="button"
              className={`${tap.target} ${styles.sheetRow}`}
              onClick={() => navigator.pop(value)}
            >
              {translate(value.labelKey)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The posting-age choice; resolves with the chosen age, or nothing when dismissed. */
export const TimeFilterBottomSheet = {
  show(navigator: ReturnType<typeof useNavigator>): Promise<PostedSince | undefined> {
    return showAppBottomSheet<PostedSince>(navigator, {
      settings: { name: 'timeFilterBottomSheet' },
      builder: () => <TimeFilterSheet />,
    });
  },
};

export interface CustomFieldFilterWidgetProps {
  categoryId: number;
  controller: CustomFieldsController;
  /** The entries the inputs start from; "custom_fields[id]" keys only count. */
  initialEntries: Record<string, unknown> | undefined;
  /** Called once the fields have loaded and the controller holds them. */
  onRegistered?: () => void;
}

/**
 * The filterable custom fields of a category, over the shared field views; no field is required. It reads the
 * nearest `CustomFieldsCubit`, which a new block (another category, a reset) receives fresh, so that a late answer
 * for an earlier category never lands here. A failed load shows its message and a retry in the block's place; the
 * entries it would start from are kept for the retry.
 */
export function CustomFieldFilterWidget({
  categoryId,
  controller,
  initialEntries,
  onRegistered,
}: CustomFieldFilterWidgetProps): ReactNode {
  const cubit = useBloc(CustomFieldsCubit);
  const state = useBlocState(CustomFieldsCubit);
  const [registered, setRegistered] = useState<CustomFieldsSuccess>();
  const starting = useRef(initialEntries);

  useEffect(() => {
    void cubit.getCustomFields(categoryId, { isForFilter: true });
  }, [cubit, categoryId]);

  useEffect(() => {
    if (!(state instanceof CustomFieldsSuccess) || registered === state) return;
    controller.clear();
    controller.registerFields(state.fields, {
      assignValidators: false,
      initialValues: startingValuesOf(starting.current),
    });
    setRegistered(state);
    onRegistered?.();
  }, [state, registered, controller, onRegistered]);

  if (state instanceof CustomFieldsFailure) {
    return (
      <InlineErrorRow
        message={translate('customFieldsLoadFailed')}
        onRetry={() => void cubit.getCustomFields(categoryId, { isForFilter: true })}
      />
    );
  }
  if (registered === undefined || registered !== state || registered.fields.length === 0) return null;
  return (
    <CustomFieldsControllerProvider controller={controller} isDefaultLanguage>
      <div className={styles.customFields}>
        {registered.fields.map((field) => (
          <div key={field.id} className={styles.customField}>
            {CustomFieldsWidgetFactory.createField(field)}
          </div>
        ))}
      </div>
    </CustomFieldsControllerProvider>
  );
}

interface FilterArguments {
  filter: ItemFilter | undefined;
  showCategoryFilter: boolean;
}

function argumentsOf(settings: RouteSettings): FilterArguments {
  const args = settings.arguments;
  if (typeof args !== 'object' || args === null) return { filter: undefined, showCategoryFilter: true };
  const map = args as Record<string, unknown>;
  return {
    filter: map.filter instanceof ItemFilter ? map.filter : undefined,
    showCategoryFilter: typeof map.show_category_filter === 'boolean' ? map.show_category_filter : true,
  };
}

function preservedSlugOf(filter: ItemFilter | undefined): string | undefined {
  const raw = filter?.customFields.category_slug;
  if (raw === null || raw === undefined) return undefined;
  const text = String(raw).trim();
  return text === '' ? undefined : text;
}

/** Narrows a listing list; returns the new filter on apply, nothing on back. */
export function FilterScreen({ filter, showCategoryFilter }: FilterArguments): ReactNode {
  const navigator = useNavigator();
  const [location, setLocation] = useState<LeafLocation | undefined>(filter?.location);
  const [category, setCategory] = useState<Category | undefined>(filter?.category);
  const [preservedSlug, setPreservedSlug] = useState<string | undefined>(() => preservedSlugOf(filter));
  const [min, setMin] = useState(() => boundText(filter?.minPrice));
  const [max, setMax] = useState(() => boundText(filter?.maxPrice));
  const [unreadable, setUnreadable] = useState({ min: false, max: false });
  const [postedSince, setPostedSince] = useState<PostedSince>(filter?.postedSince ?? PostedSince.allTime);
  const [customFields, setCustomFields] = useState<Record<string, unknown> | undefined>(filter?.customFields);
  const [controller] = useState(() => new CustomFieldsController());
  const [resetToken, setResetToken] = useState(0);
  // The incoming field entries go out as they came until their category's fields load into the controller:
  // a failed load must not drop a filter the user never saw or changed.
  const carried = useRef(fieldEntriesOf(filter?.customFields));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.clear();
    };
  }, [controller]);

  const chooseLocation = async () => {
    const chosen = await navigator.pushNamed<LeafLocation>(LOCATION_SCREEN_ROUTE);
    if (mounted.current && chosen !== undefined && chosen !== null) setLocation(chosen);
  };

  const chooseCategory = async () => {
    const chosen = await navigator.pushNamed<Category>(CATEGORY_FILTER_SCREEN_ROUTE);
    if (!mounted.current || chosen === undefined || chosen === null) return;
    // The previous category's values must not go out with the new one, even when its fields fail to load.
    if (chosen.id !== category?.id) {
      controller.clear();
      carried.current = undefined;
    }
    setCategory(chosen);
    setPreservedSlug(undefined);
  };

  const dropCarried = useCallback(() => {
    carried.current = undefined;
  }, []);

  const choosePostedSince = async () => {
    const chosen = await TimeFilterBottomSheet.show(navigator);
    if (mounted.current && chosen !== undefined) setPostedSince(chosen);
  };

  const reset = () => {
    setLocation(undefined);
    setMin('');
    setMax('');
    setUnreadable({ min: false, max: false });
    setPostedSince(PostedSince.allTime);
    setCategory(showCategoryFilter ? undefined : filter?.category);
    setPreservedSlug(undefined);
    controller.clear();
    carried.current = undefined;
    setCustomFields(undefined);
    setResetToken((token) => token + 1);
  };

  const apply = () => {
    const minPrice = parseBound(min);
    const maxPrice = parseBound(max);
    // Text that gives no amount is never dropped unseen: its field says so and the screen stays.
    if (minPrice === 'unreadable' || maxPrice === 'unreadable') {
      setUnreadable({ min: minPrice === 'unreadable', max: maxPrice === 'unreadable' });
      return;
    }
    if (!isRangeValid(minPrice, maxPrice)) {
      HelperUtils.showSnackBarMessage(navigator, translate('invalidMinMaxRange'));
      return;
    }
    navigator.pop(
      new ItemFilter({
        maxPrice,
        minPrice,
        category,
        postedSince,
        location,
        customFields: getCustomFields(controller, category, preservedSlug, carried.current),
      }),
    );
  };

  const locationText = location?.localizedPath ?? '';
  const categoryName = category?.name.localized ?? '';
  let categoryText = categoryName;
  if (categoryText === '') {
    categoryText =
      preservedSlug !== undefined ? _categorySlugLabel(preservedSlug) : translate('allCategories');
  }
  const selectedCategory = category?.id;

  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={`${tap.target} ${styles.back}`}
          aria-label={translate('goBack')}
          onClick={() => void navigator.maybePop()}
        >
          <ListIcon name="close" />
        </button>
        <h1 className={styles.title}>{translate('filterTitle')}</h1>
        <AppButton variant="text" size="small" label="reset" onPressed={reset} />
      </header>
      {/* Enter in any field applies, as the button does. */}
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <main className={styles.body}>
          <FilterField
            label={translate('location')}
            value={locationText === '' ? translate('global') : locationText}
            icon={<ListIcon name="location" />}
            onTap={() => void chooseLocation()}
          />
          {showCategoryFilter && (
            <FilterField
              label={translate('category')}
              value={categoryText}
              icon={<ListIcon name="category" />}
              onTap={() => void chooseCategory()}
            />
          )}
          <BudgetFilterWidget
            min={min}
            max={max}
            onMinChanged={(text) => {
              setMin(text);
              setUnreadable((shown) => ({ ...shown, min: false }));
            }}
            onMaxChanged={(text) => {
              setMax(text);
              setUnreadable((shown) => ({ ...shown, max: false }));
            }}
            minError={unreadable.min ? translate('enterValidAmount') : undefined}
            maxError={unreadable.max ? translate('enterValidAmount') : undefined}
          />
          <FilterField
            label={translate('postedSince')}
            value={translate(postedSince.labelKey)}
            icon={<ListIcon name="calendar" />}
            onTap={() => void choosePostedSince()}
          />
          {selectedCategory !== undefined && (
            <BlocProvider key={`${selectedCategory}_${resetToken}`} create={() => new CustomFieldsCubit()}>
              <CustomFieldFilterWidget
                categoryId={selectedCategory}
                controller={controller}
                initialEntries={customFields}
                onRegistered={dropCarried}
              />
            </BlocProvider>
          )}
        </main>
        <footer className={styles.footer}>
          <AppButton variant="filled" width="expand" type="submit" label="applyFilter" onPressed={apply} />
        </footer>
      </form>
    </div>
  );
}

/** "filterScreen": {"filter", "show_category_filter"}, both optional. */
FilterScreen.route = (settings: RouteSettings): Route => {
  const args = argumentsOf(settings);
  return new PageRoute({ settings, builder: () => <FilterScreen {...args} /> });
};

/** Picks one category for the filters; back walks up the path first and closes only at the top. */
export function CategoryFilterScreen(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.categoryScreen}>
      <AppTopBar />
      <main className={styles.categoryBody}>
        <h1 className={styles.title}>{translate('categories')}</h1>
        <CategoryPicker
          onCategorySelected={(chosen) => navigator.pop(chosen)}
          showAllInEntry
          showBreadcrumbs
          rootViewMode={CategoryViewMode.list}
          childViewMode={CategoryViewMode.list}
          showViewModeToggle={false}
          clearSelectionOnStart
          useSafeArea={false}
        />
      </main>
      <AppBottomNavigationBar />
    </div>
  );
}

/** "/categoryFilterScreen": no arguments; resolves with the chosen category. */
CategoryFilterScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <BlocProvider create={() => new CategoryBrowsingCubit()}>
        <CategoryFilterScreen />
      </BlocProvider>
    ),
  });
