import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import type { SandboxRoutes } from './context';

/** How the next AI replies go wrong: an error envelope, a description reply without `description`, a meta reply without `schema`. */
export type GeminiFault = 'error' | 'no_description' | 'no_schema';

const GEMINI_FAULTS: readonly GeminiFault[] = ['error', 'no_description', 'no_schema'];

/** The server's refusal when the AI service cannot write (its quota, its outage). */
export const GEMINI_ERROR_MESSAGE =
  'Asistentul AI nu poate scrie acum. Încearcă din nou peste câteva minute.';

/** One form the AI endpoints received, under its path. */
export interface GeminiRequest {
  path: 'gemini/generate-description' | 'gemini/generate-meta';
  fields: Record<string, string>;
}

interface GeminiSwitches {
  delayMs: number;
  fault: GeminiFault | null;
  requests: GeminiRequest[];
}

interface Inputs {
  title: string;
  price: string;
  category: string;
  currency: string;
  languageId: number;
}

const priceText = ({ price, currency }: Inputs) => (price === '' ? '' : `${price} ${currency}`.trim());

/** A Romanian description made from what was sent. */
export function generatedDescription(inputs: Inputs): string {
  const price = priceText(inputs);
  return [
    `${inputs.title}, din categoria ${inputs.category || 'Diverse'}.`,
    'Piesă verificată cu atenție, descrisă cinstit: starea reală se vede în fotografii.',
    price === '' ? 'Prețul se discută la cerere.' : `Preț: ${price}.`,
    'Potrivită pentru un interior care pune preț pe obiectele cu poveste.',
  ].join(' ');
}

/** Romanian search-engine texts made from what was sent. */
export function generatedMeta(inputs: Inputs): Record<string, string> {
  const price = priceText(inputs);
  const words = inputs.title
    .toLocaleLowerCase('ro')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 2);
  const keywords = [...new Set([...words, inputs.category.toLocaleLowerCase('ro'), 'vintage'])].filter(
    (word) => word !== '',
  );
  const schema: Record<string, unknown> = {
    '@context': 'https://schema.org',
    '@type': 'Product',
    name: inputs.title,
    category: inputs.category,
  };
  if (inputs.price !== '') {
    schema.offers = { '@type': 'Offer', price: inputs.price, priceCurrency: inputs.currency };
  }
  return {
    meta_title: `${inputs.title} | ${inputs.category} | Ambelu`,
    meta_description: `Cumpără ${inputs.title} din categoria ${inputs.category}${price === '' ? '' : ` la ${price}`}, pe Ambelu.`,
    meta_keywords: keywords.join(', '),
    schema: JSON.stringify(schema),
  };
}

/**
 * POST "gemini/generate-description" (title, price, language_id, category, currency_iso_code) and
 * "gemini/generate-meta" (the same with category_name): texts written from the inputs, for signed-in users.
 * A blank title or a language id that is not a whole number is refused with 422.
 *
 * Switches until the next reset: POST "__gemini" {delay_ms?, fault?} holds every reply `delay_ms` long and makes
 * them go wrong as `fault` says ("error": a 429 envelope with GEMINI_ERROR_MESSAGE; "no_description": the
 * description reply's data without `description`; "no_schema": the meta reply without `schema`; null: none).
 * GET "__gemini/requests" lists the forms received, oldest first.
 */
export const geminiRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = store.area<GeminiSwitches>('gemini', () => ({ delayMs: 0, fault: null, requests: [] }));

  api.post('/__gemini', async (c) => {
    const body = await c.req
      .json<{ delay_ms?: unknown; fault?: unknown }>()
      .catch(() => ({}) as Record<string, unknown>);
    const errors = new FieldErrors();
    if (body.delay_ms !== undefined) {
      const ms = body.delay_ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
        errors.add('delay_ms', 'delay_ms is a number of milliseconds, 0 or more.');
      } else state().delayMs = ms;
    }
    if (body.fault !== undefined) {
      const fault = GEMINI_FAULTS.find((candidate) => candidate === body.fault);
      if (body.fault !== null && fault === undefined) {
        errors.add('fault', `fault is null or one of ${GEMINI_FAULTS.join(', ')}.`);
      } else state().fault = fault ?? null;
    }
    if (!errors.isEmpty) return errors.reply(c);
    return ok(c, { delay_ms: state().delayMs, fault: state().fault });
  });

  api.get('/__gemini/requests', (c) => ok(c, state().requests));

  /** The inputs of the form, or the validation reply. */
  const readInputs = async (
    c: Context<UserEnv>,
    path: GeminiRequest['path'],
    categoryField: string,
  ): Promise<Inputs | Response> => {
    const form = await readForm(c);
    const fields: Record<string, string> = {};
    for (const name of Object.keys(form.fields)) fields[name] = field(form, name) ?? '';
    state().requests.push({ path, fields });
    const errors = new FieldErrors();
    const title = (fields.title ?? '').trim();
    errors.required('title', title, 'Titlul este obligatoriu pentru generarea textelor.');
    const languageId = fields.language_id ?? '';
    if (!/^\d+$/.test(languageId)) errors.add('language_id', 'Limba nu este validă.');
    if (!errors.isEmpty) return errors.reply(c);
    if (state().delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state().delayMs));
    return {
      title,
      price: (fields.price ?? '').trim(),
      category: (fields[categoryField] ?? '').trim(),
      currency: (fields.currency_iso_code ?? '').trim(),
      languageId: Number(languageId),
    };
  };

  api.post('/gemini/generate-description', auth.requireUser, async (c: Context<UserEnv>) => {
    const inputs = await readInputs(c, 'gemini/generate-description', 'category');
    if (inputs instanceof Response) return inputs;
    const fault = state().fault;
    if (fault === 'error') return fail(c, 429, GEMINI_ERROR_MESSAGE);
    if (fault === 'no_description') return ok(c, { text: generatedDescription(inputs) });
    return ok(c, { description: generatedDescription(inputs) }, 'Descriere generată.');
  });

  api.post('/gemini/generate-meta', auth.requireUser, async (c: Context<UserEnv>) => {
    const inputs = await readInputs(c, 'gemini/generate-meta', 'category_name');
    if (inputs instanceof Response) return inputs;
    const fault = state().fault;
    if (fault === 'error') return fail(c, 429, GEMINI_ERROR_MESSAGE);
    const meta = generatedMeta(inputs);
    if (fault === 'no_schema') delete meta.schema;
    return ok(c, meta, 'Texte generate.');
  });
};
