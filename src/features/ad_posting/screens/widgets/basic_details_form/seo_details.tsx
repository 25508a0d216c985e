import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { afterFrame } from '@/core/utils/after_frame';
import { useOwned } from '@/core/utils/use_owned';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { TextController } from '@/core/widgets/text_controller';
import {
  GenerateMetaCubit,
  GenerateMetaFailure,
  GenerateMetaInProgress,
  GenerateMetaSuccess,
} from '@/features/ad_posting/cubits/generate_meta_cubit';
import { SeoData } from '@/features/item';
import { AIGenerateButton, isAiGenerationEnabled } from './ai_generate_button';
import styles from './basic_details_form.module.css';

export type SeoFieldName = 'title' | 'description' | 'keywords' | 'schema';

/** The search-engine texts of every language, kept in place in the map it is given (the posting data's own). */
export class SEODetailsController {
  constructor(readonly data: Map<number, SeoData>) {}

  /** Sets one text of the language, creating and storing its entry at the first change. */
  updateField(languageId: number, field: string, text: string): void {
    let entry = this.data.get(languageId);
    if (entry === undefined) {
      entry = new SeoData();
      this.data.set(languageId, entry);
    }
    switch (field) {
      case 'title':
        entry.metaTitle = text;
        break;
      case 'description':
        entry.metaDescription = text;
        break;
      case 'keywords':
        entry.metaKeywords = text;
        break;
      case 'schema':
        entry.schema = text;
        break;
    }
  }

  /** The language's entry, or an empty one that is not stored. */
  getData(languageId: number): SeoData {
    return this.data.get(languageId) ?? new SeoData();
  }
}

interface SEOFieldProps {
  labelKey: string;
  hintKey: string;
  controller: TextController;
  minLines: number;
  maxLines: number;
  onChanged: (text: string) => void;
  noteKey?: string;
}

function SEOField({ labelKey, hintKey, controller, minLines, maxLines, onChanged, noteKey }: SEOFieldProps) {
  return (
    <div className={styles.skeleton}>
      <span className={styles.label}>{translate(labelKey)}</span>
      {noteKey !== undefined && <span className={styles.cardHint}>{translate(noteKey)}</span>}
      <CustomTextField
        controller={controller}
        hintText={hintKey}
        labelText={labelKey}
        keyboardType={maxLines > 1 ? 'multiline' : 'text'}
        minLines={minLines}
        maxLines={maxLines}
        validators={[]}
        onChanged={onChanged}
      />
    </div>
  );
}

export interface SEODetailsProps {
  languageId: number;
  controller: SEODetailsController;
  /** Has the AI writer fill the four texts (the form checks the title first). */
  onGenerateMeta: () => void;
}

/** How long an opened section waits for its content to be laid out before it scrolls into view. */
export const SEO_REVEAL_DELAY_MS = 300;

/** A text of the AI writer's reply; anything else (a missing key among them) counts as empty. */
const replyText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The collapsible search-engine texts of the language on screen; every keystroke goes into the controller. */
export function SEODetails({ languageId, controller, onGenerateMeta }: SEODetailsProps): ReactNode {
  const navigator = useNavigator();
  const generating = useBlocState(GenerateMetaCubit) instanceof GenerateMetaInProgress;
  const section = useRef<HTMLDetailsElement>(null);
  const cancelReveal = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancelReveal.current?.(), []);

  /** An opened section is scrolled up until its lower edge is in view; closing it moves nothing. */
  const onToggle = () => {
    cancelReveal.current?.();
    cancelReveal.current = undefined;
    if (section.current?.open !== true) return;
    let cancelFrame: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelFrame = afterFrame(() => section.current?.scrollIntoView?.({ block: 'end', behavior: 'smooth' }));
    }, SEO_REVEAL_DELAY_MS);
    cancelReveal.current = () => {
      clearTimeout(timer);
      cancelFrame?.();
    };
  };
  const title = useOwned(() => new TextController());
  const description = useOwned(() => new TextController());
  const keywords = useOwned(() => new TextController());
  const schema = useOwned(() => new TextController());
  const [fields] = useState(() => ({ title, description, keywords, schema }));

  useEffect(() => {
    const entry = controller.getData(languageId);
    fields.title.text = entry.metaTitle ?? '';
    fields.description.text = entry.metaDescription ?? '';
    fields.keywords.text = entry.metaKeywords ?? '';
    fields.schema.text = entry.schema ?? '';
  }, [controller, languageId, fields]);

  const onChanged = (field: SeoFieldName) => (text: string) =>
    controller.updateField(languageId, field, text);

  // Texts asked for one language fill the fields only while that language is on screen.
  useBlocListener(GenerateMetaCubit, (state) => {
    if (state instanceof GenerateMetaSuccess) {
      if (state.languageId !== languageId) return;
      const written: [SeoFieldName, TextController, string][] = [
        ['title', fields.title, replyText(state.data.meta_title)],
        ['description', fields.description, replyText(state.data.meta_description)],
        ['keywords', fields.keywords, replyText(state.data.meta_keywords)],
        ['schema', fields.schema, replyText(state.data.schema)],
      ];
      for (const [name, field, text] of written) {
        field.text = text;
        controller.updateField(languageId, name, text);
      }
    } else if (state instanceof GenerateMetaFailure) {
      HelperUtils.showSnackBarMessage(navigator, state.message);
    }
  });

  return (
    <details ref={section} className={styles.seo} onToggle={onToggle}>
      <summary className={styles.seoSummary}>{translate('seoDetails')}</summary>
      <hr className={styles.divider} />
      <div className={styles.seoFields}>
        {isAiGenerationEnabled() && (
          <div className={styles.seoAction}>
            <AIGenerateButton onPressed={onGenerateMeta} isLoading={generating} />
          </div>
        )}
        <SEOField
          labelKey="metaTitle"
          hintKey="metaTitleHint"
          controller={fields.title}
          minLines={1}
          maxLines={1}
          onChanged={onChanged('title')}
        />
        <SEOField
          labelKey="metaDescription"
          hintKey="metaDescriptionHint"
          controller={fields.description}
          minLines={2}
          maxLines={5}
          onChanged={onChanged('description')}
        />
        <SEOField
          labelKey="metaKeywords"
          noteKey="commaSeparatedValuesNote"
          hintKey="metaKeywordsHint"
          controller={fields.keywords}
          minLines={1}
          maxLines={1}
          onChanged={onChanged('keywords')}
        />
        <SEOField
          labelKey="metaSchema"
          noteKey="metaSchemaNote"
          hintKey="metaSchemaHint"
          controller={fields.schema}
          minLines={2}
          maxLines={10}
          onChanged={onChanged('schema')}
        />
      </div>
    </details>
  );
}
