// The models; what a screen needs to show and edit the fields comes through `views.ts`, so that code which only
// reads fields does not load the views (and their styles) with it.
export { CustomField } from './models/custom_field';
export { CustomFieldValue } from './models/custom_field_value';
