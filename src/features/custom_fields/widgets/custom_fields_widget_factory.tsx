/*
 * Turns a custom field into its view by choosing an input widget from the field's class and
 * wrapping it in the common frame. `createField` is the entry point; the choice is made during
 * that call, so an unsupported class throws there and not later during rendering. A new concrete
 * field class needs its own branch in `_inputOf`.
 */
import type { ReactNode } from 'react';
import {
  CheckboxField,
  type CustomField,
  DropdownField,
  FileInputField,
  NumberInputField,
  RadioField,
  TextInputField,
} from '../models/custom_field';
import { CheckboxSelectionWidget } from './checkbox_selection_widget';
import { CustomFieldSkeleton } from './custom_field_skeleton';
import { DropdownSelectionWidget } from './dropdown_selection_widget';
import { FileInputWidget } from './file_input_widget';
import { RadioSelectionWidget } from './radio_selection_widget';
import { TextFieldWidget } from './text_field_widget';

/** A use of the field family that the views do not cover. */
export class UnsupportedCustomFieldError extends Error {
  constructor(message: string) {
    super(message);
    // Replaces the inherited name "Error", so the error prints as "StateError: ..." and not under
    // its class name.
    this.name = 'StateError';
  }
}

/** Builds the view of a custom field: its input view inside the field frame. */
export class CustomFieldsWidgetFactory {
  static createField(field: CustomField): ReactNode {
    return (
      <CustomFieldSkeleton field={field}>{CustomFieldsWidgetFactory._inputOf(field)}</CustomFieldSkeleton>
    );
  }

  private static _inputOf(field: CustomField): ReactNode {
    if (field instanceof FileInputField) return <FileInputWidget field={field} />;
    if (field instanceof DropdownField) return <DropdownSelectionWidget field={field} />;
    if (field instanceof RadioField) return <RadioSelectionWidget field={field} />;
    if (field instanceof CheckboxField) return <CheckboxSelectionWidget field={field} />;
    // The two concrete classes are named, not their base `TextboxField`, so another subclass of
    // that base would reach the error below.
    if (field instanceof NumberInputField || field instanceof TextInputField) {
      return <TextFieldWidget field={field} />;
    }
    throw new UnsupportedCustomFieldError(`Unsupported custom field widget: ${field}`);
  }
}
