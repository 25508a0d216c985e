/*
 * Draws a listing's custom-field answers as a list of chips. The answers arrive grouped by field
 * id and then by language id, and are first reduced to one per field. Text answers become a label
 * with a value, while file answers become a button that opens the PDF route or the full-screen
 * picture view.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorState, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { useColorScheme } from '@/core/theme/theme_colors';
import { AppButton } from '@/core/widgets/app_button';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { showFullScreenImageView } from '@/core/widgets/images/full_screen_image_route';
import { CustomFieldType } from '@/features/custom_fields';
import type { ItemCustomField } from '@/features/item';
import { isWebAddress } from '../helpers/media_list';
import styles from './details_sections.module.css';

const CHIP_IMAGE = { width: 18, height: 18 } as const;

/** Per field, the answer of the language (its id), else the field's first answer; fields in their order. */
export function customFieldValues(
  byFieldId: ReadonlyMap<number, ReadonlyMap<number, ItemCustomField>>,
  languageId: number | undefined,
): ItemCustomField[] {
  const values: ItemCustomField[] = [];
  for (const byLanguage of byFieldId.values()) {
    // With language 2 and answers stored under 1 and 3, the lookup finds nothing and the first
    // inserted answer, the one under 1, is taken. An undefined language goes straight to that
    // fallback.
    const chosen =
      (languageId === undefined ? undefined : byLanguage.get(languageId)) ?? byLanguage.values().next().value;
    // A field whose inner map is empty has no first answer either, so it is left out of the
    // result.
    if (chosen !== undefined) values.push(chosen);
  }
  return values;
}

/**
 * Joins list answers with commas, so ['S', 'M'] reads "S, M". Null and undefined give an empty
 * string, while 0 and false keep their text because only nullish values are blanked.
 */
const textOf = (value: unknown): string => {
  if (Array.isArray(value)) return value.map((entry) => String(entry)).join(', ');
  return value == null ? '' : String(value);
};

/** A file answer's address: the stored value, else the translated one. */
function fileAddressOf(field: ItemCustomField): string {
  if (typeof field.value === 'string') return field.value;
  if (typeof field.translatedValue === 'string') return field.translatedValue;
  return textOf(field.value);
}

/** Opens a file answer: a PDF in the PDF viewer, anything else as a picture. Only web addresses open. */
export function viewFile(navigator: NavigatorState, address: string): void {
  // Answers are stored content, so anything that isn't a web address is ignored without a message.
  if (!isWebAddress(address)) return;
  // Lower-casing first lets an address ending in "CV.PDF" reach the PDF viewer as well.
  if (address.toLowerCase().endsWith('pdf')) void navigator.pushNamed('/pdfViewerScreen', address);
  else void showFullScreenImageView(address, navigator);
}

export interface CustomFieldsWidgetProps {
  byFieldId: ReadonlyMap<number, ReadonlyMap<number, ItemCustomField>>;
}

/** One chip per custom-field answer, in the current language; a file answer is a button that opens it. */
export function CustomFieldsWidget({ byFieldId }: CustomFieldsWidgetProps): ReactNode {
  const navigator = useNavigator();
  const scheme = useColorScheme();
  // The language is read from the session during render, so a language change shows up the next
  // time this widget renders.
  const fields = customFieldValues(byFieldId, AppSession.language?.id);
  return (
    <ul className={styles.chips}>
      {fields.map((field) => (
        <li key={field.id} className={field.type === CustomFieldType.file ? undefined : styles.chip}>
          {field.type === CustomFieldType.file ? (
            <AppButton
              label="viewFile"
              variant="outlined"
              size="compact"
              aria-label={`${field.translatedName}: ${translate('viewFile')}`}
              onPressed={() => viewFile(navigator, fileAddressOf(field))}
            />
          ) : (
            <>
              {field.image !== '' && (
                <CustomImage src={field.image} size={CHIP_IMAGE} fit="contain" svgColor={scheme.primary} />
              )}
              <span className={styles.chipText}>
                <span className={styles.rowLabel}>{field.translatedName}: </span>
                <span className={styles.chipValue}>{textOf(field.translatedValue)}</span>
              </span>
            </>
          )}
        </li>
      ))}
    </ul>
  );
}
