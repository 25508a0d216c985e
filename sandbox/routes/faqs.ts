import { ok } from '../lib/envelope';
import { seedFaqs } from '../seed/faqs';
import type { SandboxRoutes } from './context';

/**
 * GET "faq": the help centre's questions as a list under `data`, in seed order, with `translated_question`
 * and `translated_answer` in the language the client asked for (Romanian unless it said English).
 */
export const faqsRoutes: SandboxRoutes = (api, { store }) => {
  const faqs = store.area('faqs', seedFaqs);

  api.get('/faq', (c) => {
    const english = c.req.header('Content-Language')?.trim().toLowerCase() === 'en';
    return ok(
      c,
      faqs().map((faq) => ({
        id: faq.id,
        question: faq.question,
        translated_question: english ? faq.question_en : faq.question,
        answer: faq.answer,
        translated_answer: english ? faq.answer_en : faq.answer,
        is_expanded: faq.is_expanded,
        created_at: faq.created_at,
        updated_at: faq.updated_at,
      })),
    );
  });
};
