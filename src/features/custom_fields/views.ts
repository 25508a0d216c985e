export { CustomFieldsController } from './controllers/custom_fields_controller';
export { CustomFieldsControllerProvider } from './controllers/custom_fields_controller_provider';
export { CustomFieldValue } from './models/custom_field_value';
export { CustomFieldsWidgetFactory } from './widgets/custom_fields_widget_factory';
