/*
 * Runs real loads of several holders with a subscriber that throws on one chosen state, and checks
 * that the load neither rejects nor ends in another state. Each row of `cases` names the state to
 * throw on, the state to end in and how to build the holder with its load. This covers the point
 * where a load emits: an error escaping from `emit` there would land in the load's own code and
 * could be taken for a failed request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { CurrenciesCubit, CurrenciesSuccess } from '@/core/cubits/currencies_cubit';
import { LanguageCubit, LanguageFetchSuccess } from '@/core/cubits/language_cubit';
import { SystemSettingsCubit, SystemSettingsSuccess } from '@/core/cubits/system_settings_cubit';
import { AppLocalization } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { Loading, Success } from '@/core/paging/paginated_state';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveStorage } from '@/core/storage/hive_storage';
import { asInt, isJson } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { RelativeTime } from '@/core/utils/relative_time';
import { Cubit } from './cubit';

/** The sandbox's generic paged list, read down to the ids. */
class PagedIdsCubit extends PaginatedCubit<number> {
  async getPage(page: number): Promise<PaginatedResult<number>> {
    const reply = await Api.get('__paged-items', { queryParameters: { page } });
    const data = reply.data;
    // Narrows the reply to an object, so the fields below can be read by key.
    if (!isJson(data)) throw new TypeError('data is not an object');
    return new PaginatedResult({
      data: JsonHelper.parseList(data.data, (item) => asInt(item, 'id')),
      total: asInt(data, 'total'),
    });
  }
}

const english = new Language({
  id: 2,
  code: 'en',
  countryCode: 'us',
  name: 'English',
  nameInEnglish: 'English',
  rtl: false,
  image: '',
});

/**
 * `never[]` as parameters lets a class with any constructor fit, and `abstract` admits abstract
 * ones too. The rows need the class only for `instanceof` and its name.
 */
type StateClass = abstract new (...args: never[]) => unknown;

/** A holder and the load it is asked for, not yet started. */
function holder<S, C extends Cubit<S>>(cubit: C, load: (cubit: C) => Promise<void>) {
  // The load is wrapped in a function so that the test can subscribe before it starts; otherwise
  // early states such as `Loading` could pass unheard. The cast gives holders of different states
  // one common type for the table.
  return { cubit: cubit as unknown as Cubit<unknown>, load: () => load(cubit) };
}

const cases: {
  name: string;
  throwsOn: StateClass;
  endsIn: StateClass;
  create: () => ReturnType<typeof holder>;
}[] = [
  {
    name: 'the paging base',
    throwsOn: Loading,
    endsIn: Success,
    // Throws on the state that comes before the result, so the load still has its work ahead of it
    // when the subscriber fails. The next row throws on the result itself.
    create: () => holder(new PagedIdsCubit(), (c) => c.get()),
  },
  {
    name: 'the paging base',
    throwsOn: Success,
    endsIn: Success,
    create: () => holder(new PagedIdsCubit(), (c) => c.get()),
  },
  {
    name: 'the system settings',
    throwsOn: SystemSettingsSuccess,
    endsIn: SystemSettingsSuccess,
    create: () => holder(new SystemSettingsCubit(), (c) => c.getSystemSettings()),
  },
  {
    name: 'the language',
    throwsOn: LanguageFetchSuccess,
    endsIn: LanguageFetchSuccess,
    create: () => holder(new LanguageCubit(), (c) => c.loadLanguage(english)),
  },
  {
    name: 'the currencies',
    throwsOn: CurrenciesSuccess,
    endsIn: CurrenciesSuccess,
    create: () => holder(new CurrenciesCubit(), (c) => c.fetchCurrencies()),
  },
];

const { enabled, sink } = Log;
let reported: unknown[];

// Holders keep data in stores and static fields that outlive a test, so these are reset before
// each row; otherwise one row could start from what the previous one loaded.
beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes([HiveBoxes.language]);
  AppLocalization.resetForTests();
  RelativeTime.resetForTests();
  Constant.resetSystemSettingsForTests();
  reported = [];
  Cubit.observer = { onError: (_, error) => reported.push(error) };
  // The thrown errors are expected here and are checked through the observer, so the log is
  // switched off.
  Log.enabled = false;
});

afterEach(() => {
  Cubit.observer = undefined;
  Constant.resetSystemSettingsForTests();
  Log.enabled = enabled;
  Log.sink = sink;
});

describe('A subscriber that throws', () => {
  // Two rows share the name 'the paging base'; the class name in the title tells them apart.
  it.each(cases)('on $throwsOn.name of $name leaves the load resolved and the success kept', async (row) => {
    const failure = new Error('subscriber failed');
    const { cubit, load } = row.create();
    cubit.subscribe((state) => {
      if (state instanceof row.throwsOn) throw failure;
    });
    await expect(load()).resolves.toBeUndefined();
    // The state is checked after the load has settled, so a success later replaced by a failure
    // state would be noticed.
    expect(cubit.state).toBeInstanceOf(row.endsIn);
    // Proves that the subscriber really threw; without it, a row whose state was never emitted
    // would pass too. It looks for this very error object and allows others beside it.
    expect(reported).toContain(failure);
  });
});
