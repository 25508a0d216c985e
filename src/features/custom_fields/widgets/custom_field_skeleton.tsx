import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useListenable } from '@/core/utils/change_notifier';
import { CustomImage } from '@/core/widgets/images/custom_image';
import type { CustomFieldsController } from '../controllers/custom_fields_controller';
import { useCustomFieldsControllerProvider } from '../controllers/custom_fields_controller_provider';
import { type CustomField, TextboxField } from '../models/custom_field';
import styles from './custom_field_skeleton.module.css';

export interface CustomFieldSkeletonProps {
  field: CustomField;
  /** The field's input view. */
  children: ReactNode;
}

const IMAGE_SIZE = { width: 20, height: 20 };

/**
 * The frame of every custom field: its picture and name (with "*" when the default language's form requires it),
 * the input view and, for every kind but the text boxes (which show their own), the field's error.
 */
export function CustomFieldSkeleton({ field, children }: CustomFieldSkeletonProps): ReactNode {
  const scope = useCustomFieldsControllerProvider();
  const isDefaultLanguage = scope?.isDefaultLanguage ?? true;
  return (
    <fieldset className={styles.field}>
      <legend className={styles.header}>
        {field.image !== '' && (
          <span className={styles.image}>
            <CustomImage src={field.image} size={IMAGE_SIZE} fit="contain" placeholderKind="product" />
          </span>
        )}
        <span className={styles.label}>{field.name.localized}</span>
        {field.isRequired && isDefaultLanguage && (
          <span className={styles.required} aria-hidden>
            *
          </span>
        )}
      </legend>
      {children}
      {scope !== null && !(field instanceof TextboxField) && (
        <FieldError controller={scope.controller} fieldId={field.id} />
      )}
    </fieldset>
  );
}

function FieldError({ controller, fieldId }: { controller: CustomFieldsController; fieldId: number }) {
  useListenable(controller.errors);
  const key = controller.errors.get(fieldId);
  if (key === undefined) return null;
  return (
    <p className={styles.error} role="alert">
      {translate(key)}
    </p>
  );
}
