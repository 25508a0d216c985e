import { Cubit } from '@/core/bloc/cubit';
import type { Language } from '@/core/models/language';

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
  constructor() {
    super(new LanguageInitial());
  }
}
