// The models a repository reads (the value only as a type); what a screen needs to show and edit the fields,
// the values it builds among them, comes through `views.ts`, so that code which only reads fields does not load
// the views (and their styles) with it.

export {
  CustomFieldsCubit,
  CustomFieldsFailure,
  CustomFieldsInitial,
  CustomFieldsLoading,
  CustomFieldsState,
  CustomFieldsSuccess,
} from './cubits/custom_fields_cubit';
export { CustomField } from './models/custom_field';
export { CustomFieldType } from './models/custom_field_type';
export type { CustomFieldValue } from './models/custom_field_value';
export { CustomFieldsRepository } from './repository/custom_fields_repository';
