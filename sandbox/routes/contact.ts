import { FieldErrors, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import type { SandboxRoutes } from './context';

/** A message of the contact form as the server keeps it. */
export interface ContactMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
  /** The signed-in sender, none for a guest. */
  user_id: number | null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * POST "contact-us" with `name`, `email`, `subject` and `message` (each required, the e-mail in its form) records
 * the message, from a guest or a signed-in user. GET "__contact-messages" lists what was received.
 */
export const contactRoutes: SandboxRoutes = (api, { store, auth }) => {
  const messages = store.area<ContactMessage[]>('contact.messages', () => []);

  api.post('/contact-us', auth.optionalUser, async (c) => {
    const form = await readForm(c);
    const [name, email, subject, message] = (['name', 'email', 'subject', 'message'] as const).map((key) =>
      field(form, key),
    );
    const errors = new FieldErrors();
    errors.required('name', name, 'Numele este obligatoriu.');
    if (
      !errors.required('email', email, 'Adresa de e-mail este obligatorie.') &&
      !EMAIL.test(email!.trim())
    ) {
      errors.add('email', 'Adresa de e-mail nu este validă.');
    }
    errors.required('subject', subject, 'Subiectul este obligatoriu.');
    errors.required('message', message, 'Mesajul este obligatoriu.');
    if (!errors.isEmpty) return errors.reply(c);
    messages().push({
      name: name!,
      email: email!,
      subject: subject!,
      message: message!,
      user_id: c.get('userId') ?? null,
    });
    return ok(c, null, 'Mesajul a fost trimis. Îți vom răspunde în curând.');
  });

  api.get('/__contact-messages', (c) => ok(c, structuredClone(messages())));
};
