/** A question of the help centre as the server keeps it, in Romanian and in English. */
export interface SeedFaq {
  /**
   * Follows from the position in `FAQS`, counting from 1.
   */
  id: number;
  question: string;
  question_en: string;
  answer: string;
  answer_en: string;
  is_expanded: boolean;
  created_at: string;
  updated_at: string;
}

/**
 * All four parts are strings, so the compiler notices a missing one but not two that are swapped:
 * each text is followed directly by its English version.
 */
type FaqSpec = [question: string, questionEn: string, answer: string, answerEn: string];

/**
 * The order matters: id, dates and the expanded mark all come from the position. Add new questions
 * at the end, or the later ones change their ids.
 */
const FAQS: FaqSpec[] = [
  [
    'Cum cumpăr un obiect?',
    'How do I buy an item?',
    'Deschide anunțul, apasă „Cumpără acum” și alege livrarea. Plata cu cardul se face în aplicație.',
    'Open the listing, tap "Buy now" and choose the delivery. Card payments are made in the app.',
  ],
  [
    'Cât durează livrarea?',
    'How long does delivery take?',
    'Prin curier, de obicei între 1 și 3 zile lucrătoare de la expediere.',
    'By courier, usually 1 to 3 working days from dispatch.',
  ],
  [
    'Pot returna un obiect?',
    'Can I return an item?',
    'Da, ai 14 zile de la primire pentru obiectele livrate prin curier.',
    'Yes, you have 14 days from receipt for items delivered by courier.',
  ],
  [
    'Cum devin vânzător?',
    'How do I become a seller?',
    'Din profil alege „Devino vânzător”, completează datele și trimite verificarea.',
    'In your profile choose "Become a seller", fill in your details and send the verification.',
  ],
  [
    'Ce comision plătesc?',
    'What fee do I pay?',
    'Publicarea anunțurilor este gratuită; comisionul se reține doar la vânzare.',
    'Posting listings is free; the fee is only taken when an item sells.',
  ],
  [
    'Cum iau legătura cu vânzătorul?',
    'How do I contact the seller?',
    'Din anunț apasă „Trimite mesaj”; conversația rămâne în fila Mesaje.',
    'From the listing tap "Send message"; the conversation stays in the Messages tab.',
  ],
];

/** Six questions; the server marks the second as expanded, which the app does not follow. */
export function seedFaqs(): SeedFaq[] {
  // The day is 10 plus the index in both months: the first question gets day 10, the sixth day 15.
  // February of that leap year ends on day 29, so the scheme holds for twenty questions; a
  // twenty-first would get a day that does not exist.
  return FAQS.map(([question, question_en, answer, answer_en], i) => ({
    id: i + 1,
    question,
    question_en,
    answer,
    answer_en,
    is_expanded: i === 1,
    created_at: `2024-01-${String(10 + i).padStart(2, '0')}T08:00:00.000000Z`,
    updated_at: `2024-02-${String(10 + i).padStart(2, '0')}T08:00:00.000000Z`,
  }));
}
