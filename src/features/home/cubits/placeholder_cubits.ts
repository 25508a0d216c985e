import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';

export abstract class PopularCategoriesState {}

export class PopularCategoriesInitial extends PopularCategoriesState {}

/** Registered app-wide for the popular-categories section, which shows nothing yet. */
export class PopularCategoriesCubit extends Cubit<PopularCategoriesState> {
  constructor() {
    super(new PopularCategoriesInitial());
  }
}

export abstract class SliderState {}

export class SliderInitial extends SliderState {}

/** Registered app-wide for the slider section, which shows nothing yet. */
export class SliderCubit extends Cubit<SliderState> {
  constructor() {
    super(new SliderInitial());
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(PopularCategoriesCubit, () => new PopularCategoriesCubit());
appCubits.register(SliderCubit, () => new SliderCubit());
