/** One application to a job listing as the server keeps it. */
export interface SeedJobApplication {
  id: number;
  item_id: number;
  user_id: number;
  recruiter_id: number;
  full_name: string;
  email: string;
  mobile: string;
  country_code: string;
  region_code: string;
  /** The path under /api of the résumé, or null when none was attached. */
  resume: string | null;
  status: 'pending' | 'accepted' | 'rejected';
  created_at: string;
  updated_at: string;
}

/** A stored résumé: its bytes and media type, under its path. */
export interface SeedResume {
  path: string;
  type: string;
  /** For a seeded PDF: the lines its page shows; for a DOCX: its text. */
  lines: readonly string[];
}

/** The seeded job with many applicants: "Restaurator mobilier de epocă", listed by Mihai (2). */
export const RESTORER_JOB_ID = 113;
export const RESTORER_RECRUITER_ID = 2;
/** The other two jobs: Sorina's (6) and Elena's (3). */
export const JOINER_JOB_ID = 114;
export const UPHOLSTERER_JOB_ID = 115;

export const PDF_TYPE = 'application/pdf';
export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const FIRST_NAMES = [
  'Andreea',
  'Bogdan',
  'Cristina',
  'Dan',
  'Ecaterina',
  'Florin',
  'Gabriela',
  'Horia',
  'Irina',
];
const LAST_NAMES = ['Marinescu', 'Stoica', 'Dobre', 'Rusu', 'Matei', 'Ciobanu', 'Barbu', 'Nistor'];

/** Without diacritics, lower case: the e-mail form of a name. */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The résumés of the seed: the first two applicants both sent a file named "cv.pdf" (different documents), every
 * third one after them a DOCX, every fourth a PDF with its extension in capitals, the rest none or a PDF.
 */
function resumeOf(n: number, name: string): SeedResume | null {
  if (n === 1 || n === 2) return { path: `/media/cv/${n}/cv.pdf`, type: PDF_TYPE, lines: [name, `CV ${n}`] };
  if (n % 3 === 0)
    return {
      path: `/media/cv/${n}/cv-${plain(name).replace(/ /g, '-')}.docx`,
      type: DOCX_TYPE,
      lines: [name],
    };
  if (n % 4 === 0) return { path: `/media/cv/${n}/CV.PDF`, type: PDF_TYPE, lines: [name, `CV ${n}`] };
  if (n % 5 === 0) return null;
  return { path: `/media/cv/${n}/cv-${n}.pdf`, type: PDF_TYPE, lines: [name, `CV ${n}`] };
}

const stamp = (day: number) =>
  `2026-11-${String(day).padStart(2, '0')} 10:${String(day).padStart(2, '0')}:00`;

export interface JobsSeed {
  applications: SeedJobApplication[];
  resumes: SeedResume[];
}

/**
 * 25 applicants to the restorer's job, all pending, newest last; and Ioana's (1) own applications to the other two
 * jobs: one accepted, one rejected. Applicants 101–125 are people without an account in the sandbox.
 */
export function seedJobs(): JobsSeed {
  const applications: SeedJobApplication[] = [];
  const resumes: SeedResume[] = [];
  for (let n = 1; n <= 25; n++) {
    const first = FIRST_NAMES[(n - 1) % FIRST_NAMES.length];
    const last = LAST_NAMES[(n * 3) % LAST_NAMES.length];
    const name = `${first} ${last}`;
    const resume = resumeOf(n, name);
    if (resume) resumes.push(resume);
    applications.push({
      id: n,
      item_id: RESTORER_JOB_ID,
      user_id: 100 + n,
      recruiter_id: RESTORER_RECRUITER_ID,
      full_name: name,
      email: `${plain(first)}.${plain(last)}${n}@example.ro`,
      mobile: `7${String(21000000 + n * 4321).slice(0, 8)}`,
      country_code: '40',
      region_code: 'RO',
      resume: resume?.path ?? null,
      status: 'pending',
      created_at: stamp(1 + (n % 28)),
      updated_at: stamp(1 + (n % 28)),
    });
  }
  const ioana = {
    user_id: 1,
    full_name: 'Ioana Popescu',
    email: 'ioana.popescu@example.ro',
    mobile: '722123456',
    country_code: '40',
    region_code: 'RO',
    created_at: stamp(20),
    updated_at: stamp(22),
  };
  applications.push(
    { ...ioana, id: 26, item_id: JOINER_JOB_ID, recruiter_id: 6, resume: null, status: 'accepted' },
    { ...ioana, id: 27, item_id: UPHOLSTERER_JOB_ID, recruiter_id: 3, resume: null, status: 'rejected' },
  );
  return { applications, resumes };
}
