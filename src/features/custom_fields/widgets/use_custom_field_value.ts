import { useReducer, useRef } from 'react';
import type { CustomFieldsController } from '../controllers/custom_fields_controller';
import { useCustomFieldsControllerProvider } from '../controllers/custom_fields_controller_provider';
import type { CustomField } from '../models/custom_field';

export interface CustomFieldValueHandle {
  /** The controller the view found first and kept; null while none is above it. */
  readonly controller: CustomFieldsController | null;
  /** The value registered for the field now, or null. */
  readonly value: unknown;
  /** Writes the new value into the controller and draws the view again. */
  readonly update: (value: unknown) => void;
}

/**
 * The registered value of a field, read on every build: the controller, not the view, holds it. Without a
 * provider there is nothing to read, so the view shows no value.
 */
export function useCustomFieldValue(field: CustomField): CustomFieldValueHandle {
  const scope = useCustomFieldsControllerProvider();
  const found = useRef<CustomFieldsController | null>(null);
  if (found.current === null && scope !== null) found.current = scope.controller;
  const controller = found.current;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const value = controller?.fieldValues.get(field.id)?.value ?? null;
  const update = (next: unknown) => {
    controller?.updateValue(field.id, next);
    redraw();
  };
  return { controller, value, update };
}
