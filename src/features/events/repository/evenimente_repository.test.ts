/*
 * Runs the events repository against a sandbox server and checks both what it sends and what it
 * makes of the replies. A test can record the outgoing requests, switch the sandbox into a faulty
 * mode, or replace the reply of a single path. Recording has to start before the calls it should
 * see, and replaced replies stay in force for the later calls of the same test. The tests that act
 * for a user sign in a seed user first.
 */
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { EvenimenteRepository } from './evenimente_repository';

/**
 * One instance serves the whole suite; it caches no replies, so a test gets no data through it
 * from an earlier one.
 */
const repository = EvenimenteRepository.instance;

/**
 * The form is a list of pairs, not an object, because the order of the fields and repeated names
 * such as `anunturi[]` are part of what is checked.
 */
interface Sent {
  method: string;
  path: string;
  search: string;
  form: [string, string][];
}

/** Every API request from now on, with its raw path and the fields of its form. */
function recordSent(): Sent[] {
  const sent: Sent[] = [];
  // The returned array is live: this listener fills it later, so tests read it after awaiting the
  // repository call.
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // Leaves out the sandbox's own control paths, which start with `/api/__`, so that only the
    // repository's requests are counted.
    if (!url.pathname.startsWith('/api/') || url.pathname.startsWith('/api/__')) return;
    const entry: Sent = { method: request.method, path: url.pathname, search: url.search, form: [] };
    // Pushed before the body is awaited, so entries stay in the order the requests started even if
    // one form takes longer to read.
    sent.push(entry);
    if (request.method === 'POST') {
      // A body can be read only once, so a clone is read and the original is left for whoever
      // answers the request.
      const form = await request.clone().formData();
      form.forEach((value, name) => {
        entry.form.push([name, String(value)]);
      });
    }
  });
  return sent;
}

/**
 * Sets the sandbox's fault by name; null switches it off again, as the ticket purchase test does
 * halfway through.
 */
async function switchFault(fault: string | null): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__evenimente', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fault }),
    }),
  );
  // Stops the test here if the switch was refused, instead of letting it go on against a sandbox
  // in the wrong mode.
  expect(reply.ok).toBe(true);
}

/**
 * Wraps `data` in the usual reply envelope. The path may hold `*` for a slug, and a handler added
 * later is tried before earlier ones, so a second call for the same path replaces the first.
 */
function answer(path: string, data: unknown, method: 'get' | 'post' = 'get'): void {
  server.use(http[method](`*/api/${path}`, () => HttpResponse.json({ error: false, message: 'ok', data })));
}

afterEach(() => {
  // Without this, the recorder of a finished test would go on listening during the next ones.
  server.events.removeAllListeners();
});

describe('EvenimenteRepository against the sandbox', () => {
  it('lists every event without a city or with an empty one, and only the city asked for', async () => {
    const sent = recordSent();
    const all = await repository.lista();
    const empty = await repository.lista('');
    const cluj = await repository.lista('Cluj-Napoca');
    expect(sent.map((s) => s.search)).toEqual(['', '', '?oras=Cluj-Napoca']);
    expect(all.evenimente.map((e) => e.titlu)).toContain('Târgul de Vintage București');
    expect(empty.evenimente).toHaveLength(all.evenimente.length);
    expect(all.orase).toEqual(['București', 'Cluj-Napoca']);
    expect(cluj.evenimente.map((e) => e.oras)).toEqual(['Cluj-Napoca', 'Cluj-Napoca']);
    const bazar = cluj.evenimente[0];
    expect(bazar).toMatchObject({
      locatie: 'Cazinoul din Parcul Central',
      pretBilet: undefined,
      coperta: undefined,
    });
    expect([bazar.incepeLa.hour, bazar.incepeLa.minute]).toEqual([9, 0]);
  });

  it('gives an empty page when the reply has no events', async () => {
    // `data` is an object but has no `evenimente` key: that is read as an empty list, and the
    // cities are still taken from the reply.
    answer('evenimente', { orase: ['București'] });
    const page = await repository.lista();
    expect(page.evenimente).toEqual([]);
    expect(page.orase).toEqual(['București']);
  });

  // Each row holds a fault, the call to make and the expected failure, given as a class or as a
  // whole exception. `paginaText` fails although the page number is not kept, because `lista`
  // still checks its type.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['pretText', () => repository.lista(), ReplyFormatError],
    ['paginaText', () => repository.lista(), ReplyFormatError],
    ['dataList', () => repository.lista(), new ApiException({ message: 'Unexpected events response.' })],
    ['pretText', () => repository.eveniment('targul-de-vintage-bucuresti'), ReplyFormatError],
  ])('fails on the switch %s', async (fault, call, failure) => {
    await switchFault(fault);
    // Turns the rejection into a value. If the call succeeded, `error` would be the model and the
    // checks below would fail.
    const error = await call().catch((e: unknown) => e);
    if (failure instanceof ApiException) expect(error).toEqual(failure);
    else expect(error).toBeInstanceOf(failure as typeof ReplyFormatError);
  });

  it('fails a ticket purchase whose intent has no client secret, and accepts a numeric one', async () => {
    signInSeedUser(4);
    await switchFault('intentWithoutSecret');
    await expect(repository.cumparaBilet('targul-de-vintage-bucuresti')).rejects.toEqual(
      new ApiException({ message: 'Unexpected payment response.' }),
    );
    await switchFault(null);
    const intent = await repository.cumparaBilet('targul-de-vintage-bucuresti');
    expect(String(intent.client_secret)).toMatch(/^pi_sandbox_\d+_secret_/);
    // The secret is tested through its text form, "4207", but the data is returned with the number
    // unchanged.
    answer('evenimente/*/taxa-stand/plateste', { client_secret: 4207, suma: 350 }, 'post');
    expect(await repository.platesteStandul('targul-de-vintage-bucuresti')).toEqual({
      client_secret: 4207,
      suma: 350,
    });
    answer('evenimente/*/taxa-stand/plateste', { client_secret: '' }, 'post');
    await expect(repository.platesteStandul('targul-de-vintage-bucuresti')).rejects.toEqual(
      new ApiException({ message: 'Unexpected payment response.' }),
    );
  });

  it('encodes a slug with a blank and a "/" as one path segment', async () => {
    await switchFault('oddSlug');
    const sent = recordSent();
    const event = await repository.eveniment('targ vechi/2027');
    const catalogue = await repository.catalog('targ vechi/2027');
    expect(event.titlu).toBe('Târgul Vechi');
    expect(catalogue.total).toBe(0);
    // `encodeURIComponent` turns the blank into `%20` and the slash into `%2F`. A bare slash would
    // split the slug into two segments and address another path.
    expect(sent.map((s) => s.path + s.search)).toEqual([
      '/api/evenimente/targ%20vechi%2F2027',
      '/api/evenimente/targ%20vechi%2F2027/catalog?cate=6',
    ]);
  });

  it('sends the answer to an offered stand, and hands an order over on its own path', async () => {
    const sent = recordSent();
    // The sign-ins add no entry to `sent`, which must hold exactly the two posts below.
    signInSeedUser(3);
    const declined = await repository.raspundeOfertei('bazar-de-antichitati-cluj', false);
    expect(declined.aplicare?.stare).toBe('retras');
    signInSeedUser(2);
    const handed = await repository.preda('targul-de-vintage-bucuresti', 57, '482913');
    expect(handed.comenzi[0].predataLa).toBeInstanceOf(Date);
    // The order number 57 travels in the path and the pick-up code in the form; the boolean
    // arrives as the text "false".
    expect(sent.map(({ path, form }) => [path, form])).toEqual([
      ['/api/evenimente/bazar-de-antichitati-cluj/oferta', [['accepta', 'false']]],
      ['/api/evenimente/targul-de-vintage-bucuresti/ridicari/57/preda', [['cod', '482913']]],
    ]);
  });

  it('sends the stand listings as repeated fields, and none for an empty list', async () => {
    signInSeedUser(2);
    const sent = recordSent();
    const saved = await repository.salveazaCatalogul('targul-de-vintage-bucuresti', [203, 201]);
    // The ids come back in the order of the reply's listings, 201 then 203, while the form keeps
    // the order given, 203 then 201.
    expect(saved.obiecte.filter((o) => o.inCatalog).map((o) => o.id)).toEqual([201, 203]);
    // Saving replaces the earlier choice, so a post without any field clears the stand's
    // catalogue.
    const cleared = await repository.salveazaCatalogul('targul-de-vintage-bucuresti', []);
    expect(cleared.obiecte.some((o) => o.inCatalog)).toBe(false);
    expect(sent.map((s) => s.form)).toEqual([
      [
        ['anunturi[]', '203'],
        ['anunturi[]', '201'],
      ],
      [],
    ]);
  });

  it('sends the feedback fields: sellers rated 0 left out and numbered on, no stand stars unless given', async () => {
    signInSeedUser(1);
    const sent = recordSent();
    const form = await repository.trimiteFeedback('targul-de-toamna-cluj', {
      rol: 'participant',
      nota: 5,
      revine: 'da',
      text: 'Foarte bine organizat.',
      vanzatori: new Map([
        [12, 5],
        [13, 0],
        [14, 4],
      ]),
    });
    // Seller 13 has 0 stars and is skipped without using up an index, so seller 14 is sent as
    // number 1, not 2. No `nota_stand` appears because `notaStand` was not passed.
    expect(sent[0].form).toEqual([
      ['rol', 'participant'],
      ['nota', '5'],
      ['revine', 'da'],
      ['text', 'Foarte bine organizat.'],
      ['vanzatori[0][vanzator_id]', '12'],
      ['vanzatori[0][nota]', '5'],
      ['vanzatori[1][vanzator_id]', '14'],
      ['vanzatori[1][nota]', '4'],
    ]);
    expect(form.raspuns?.nota).toBe(5);
    expect([...(form.raspuns?.vanzatori ?? [])]).toEqual([
      [12, 5],
      [14, 4],
    ]);
  });

  it('reads the tickets and the events awaiting feedback, and tells a reply without data apart', async () => {
    signInSeedUser(1);
    expect((await repository.bileteMele()).map((t) => [t.eveniment?.slug, t.inscris])).toEqual([
      ['targul-de-toamna-cluj', true],
      ['targul-de-vintage-bucuresti', true],
    ]);
    expect((await repository.deEvaluat()).map((e) => [e.slug, e.raspuns])).toEqual([
      ['targul-de-toamna-cluj', false],
    ]);
    // Both methods read `bilete-mele`, but they treat null data differently: `deEvaluat` gives an
    // empty list, while `bileteMele` throws.
    answer('bilete-mele', null);
    expect(await repository.deEvaluat()).toEqual([]);
    await expect(repository.bileteMele()).rejects.toEqual(
      new ApiException({ message: 'Unexpected tickets response.' }),
    );
  });
});
