import { Cubit } from '@/core/bloc';
import { Currency } from '@/core/models/currency';
import { SystemRepository } from '@/core/repository/system_repository';
import { Log } from '@/core/utils/log';

export abstract class CurrenciesState {}

export class CurrenciesInitial extends CurrenciesState {}

export class CurrenciesLoading extends CurrenciesState {}

export class CurrenciesSuccess extends CurrenciesState {
  constructor(readonly currencies: readonly Currency[]) {
    super();
  }
}

export class CurrenciesFailure extends CurrenciesState {}

/** The currency of the system settings while they hold none of their own: Lei, written after the amount. */
export const defaultSettingsCurrency = new Currency({
  isoCode: 'RON',
  symbol: 'Lei',
  symbolBeforeAmount: false,
});

/** Keeps the server's currency list and names the one a new listing is priced in. */
export class CurrenciesCubit extends Cubit<CurrenciesState> {
  /** The settings currency; the system settings put theirs here once loaded. */
  static settingsCurrency: () => Currency = () => defaultSettingsCurrency;

  constructor(private readonly _repository: SystemRepository = SystemRepository.instance) {
    super(new CurrenciesInitial());
  }

  async fetchCurrencies(): Promise<void> {
    this.emit(new CurrenciesLoading());
    try {
      const currencies = await this._repository.getCurrencies();
      if (!this.isClosed) this.emit(new CurrenciesSuccess(currencies));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new CurrenciesFailure());
    }
  }

  /** The selected currency of the list, else its first; without a list, the settings currency. */
  getSelectedCurrency(): Currency {
    const state = this.state;
    if (state instanceof CurrenciesSuccess && state.currencies.length > 0) {
      return state.currencies.find((currency) => currency.selected) ?? state.currencies[0];
    }
    return CurrenciesCubit.settingsCurrency();
  }
}
