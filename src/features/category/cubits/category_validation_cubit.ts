import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { CategoryRepository } from '../repository/category_repository';

export abstract class CategoryValidationState {}

export class CategoryValidationInitial extends CategoryValidationState {}

/** Registered for the whole app; it has no operations yet. */
export class CategoryValidationCubit extends Cubit<CategoryValidationState> {
  constructor(readonly repository: CategoryRepository = CategoryRepository.instance) {
    super(new CategoryValidationInitial());
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(CategoryValidationCubit, () => new CategoryValidationCubit());
