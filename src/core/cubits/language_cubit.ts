import { Cubit } from '@/core/bloc';
import { AppLocalization } from '@/core/localization/app_localization';
import type { Language } from '@/core/models/language';
import { SystemRepository } from '@/core/repository/system_repository';
import { AppSession } from '@/core/storage/app_session';
import { LanguageStorage } from '@/core/storage/language_storage';
import { isJson, ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { RelativeTime, TimeagoMessages } from '@/core/utils/relative_time';

export abstract class LanguageState {}

export class LanguageInitial extends LanguageState {}

export class LanguageLoading extends LanguageState {}

export class LanguageFetchSuccess extends LanguageState {
  constructor(readonly language: Language) {
    super();
  }
}

export class LanguageFailure extends LanguageState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Holds the language the interface speaks; the splash and language screens load one into it. */
export class LanguageCubit extends Cubit<LanguageState> {
  constructor(private readonly _repository: SystemRepository = SystemRepository.instance) {
    super(new LanguageInitial());
  }

  /**
   * Fetches the language's translations and makes it the current language: its texts replace the server map,
   * it is stored when it is another language than the current one, and its relative-time wording is registered.
   * A failure keeps the previous texts and language.
   */
  async loadLanguage(language: Language): Promise<void> {
    this._emit(new LanguageLoading());
    try {
      const data = await this._repository.getLanguage(language.code);
      const translations = data.file_name;
      if (!isJson(translations))
        throw new ReplyFormatError('The language carries no translation map under "file_name".');
      AppLocalization.setTranslations(translations);
      if (AppSession.language?.id !== language.id) await LanguageStorage.storeLanguage(language);
      AppSession.language = language;
      const locale = language.locale;
      RelativeTime.setLocaleMessages(locale, TimeagoMessages.getMessages(locale));
      RelativeTime.setLocaleMessages(
        AppSession.currentLocaleShort,
        TimeagoMessages.getMessages(`${locale}_short`),
      );
      await AppLocalization.reloadFallbackFor(language.code);
      this._emit(new LanguageFetchSuccess(language));
    } catch (error) {
      Log.error(error);
      this._emit(new LanguageFailure(error));
    }
  }

  private _emit(state: LanguageState): void {
    if (!this.isClosed) this.emit(state);
  }
}
