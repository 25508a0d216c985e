/*
 * Checks the CSV import of draft listings and the refusal to publish a draft that has no price.
 * Requests go through the sandbox app, while the stored items are read, and in one case changed,
 * directly in the same sandbox's store. Each case has its own sandbox, so settings and drafts do
 * not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { TEST_SELLER_ID } from '../seed/items';
import { storedItem } from './items';

const BUYER_ID = 1;

function fixture() {
  const sandbox = createSandbox();
  // Signs in as the test seller unless told otherwise. Passing a form turns the call into a POST.
  const call = async (
    path: string,
    { userId = TEST_SELLER_ID, form }: { userId?: number; form?: FormData } = {},
  ) => {
    const headers = { Authorization: `Bearer ${sandbox.auth.issueToken(userId)}` };
    const reply = await sandbox.fetch(
      new Request(
        `http://sandbox.test/api/${path}`,
        form ? { method: 'POST', body: form, headers } : { headers },
      ),
    );
    return {
      status: reply.status,
      body: (await reply.json()) as {
        error: boolean;
        message: string;
        data: Record<string, unknown> & { create?: number; ciorne?: number[]; erori?: unknown[] };
      },
    };
  };
  const csvForm = (text: string, name = 'anunturi.csv') => {
    const form = new FormData();
    form.append('fisier', new File([text], name, { type: 'text/csv' }));
    return form;
  };
  return { sandbox, call, csvForm };
}

describe('import-ciorne', () => {
  it('gives the template to a seller', async () => {
    const { call } = fixture();
    const { body } = await call('import-ciorne/model');
    expect(body.data).toEqual({
      coloane: ['titlu', 'descriere', 'pret', 'categorie', 'stare'],
      exemplu: [
        'Lampă de birou din alamă',
        'Abajur verde, stil "art deco", funcțională',
        '450',
        'Iluminat',
        '',
      ],
      maxim_randuri: 200,
    });
  });

  // The empty settings sent for the buyer leave the plug-in on, so the 403 comes from the role.
  // The second row empties the plug-in map, and even a seller then gets 404.
  it.each([
    ['a buyer', BUYER_ID, {}, 403],
    ['a seller once the plug-in is gone', TEST_SELLER_ID, { pluginuri: {} }, 404],
  ])('refuses %s', async (_who, userId, settings, status) => {
    const { sandbox, call } = fixture();
    await sandbox.fetch(
      new Request('http://sandbox.test/api/__settings', { method: 'POST', body: JSON.stringify(settings) }),
    );
    expect((await call('import-ciorne/model', { userId })).status).toBe(status);
  });

  it('makes one draft per valid row, with the BOM and quoting read, and lists the others by file row', async () => {
    const { sandbox, call, csvForm } = fixture();
    // The header is file row 1, so the vase without a price is row 3 and the painting with an
    // unknown category row 4. The lamp and the chest of drawers are valid, which makes 2 drafts:
    // "mobilier" passes in lower case, and the quotes keep the comma of "1.500,50" inside one
    // cell. The last empty entry ends the text with a line break and must not be reported as a
    // faulty row.
    const text = [
      '\uFEFFtitlu,descriere,pret,categorie,stare',
      'Lampă de birou,"Alamă, ""art deco""",450,Iluminat,',
      'Vază fumurie,Sticlă,,Vaze,',
      'Tablou,Ulei,1200,Nicăieri,',
      'Comodă,Lemn,"1.500,50",mobilier,Bună',
      '',
    ].join('\r\n');
    const { body } = await call('import-ciorne', { form: csvForm(text) });
    expect(body.data.create).toBe(2);
    expect(body.data.erori).toEqual([
      { rand: 3, motiv: 'Preț lipsă' },
      { rand: 4, motiv: 'Categorie necunoscută' },
    ]);
    const [lamp] = body.data.ciorne ?? [];
    // The reply lists only ids, so the parsed values are checked on the stored item. The doubled
    // quotes of the CSV come out as single ones.
    expect(storedItem(sandbox.store, lamp)).toMatchObject({
      name: 'Lampă de birou',
      description: 'Alamă, "art deco"',
      price: 450,
      is_draft: true,
      user_id: TEST_SELLER_ID,
    });
  });

  it.each([
    ['no file', new FormData()],
    [
      'a file that is not a CSV',
      (() => {
        const f = new FormData();
        // The upload uses the right field name, so what is refused is the file itself.
        f.append('fisier', new File(['x'], 'poza.jpg'));
        return f;
      })(),
    ],
  ])('refuses an upload with %s', async (_case, form) => {
    const { call } = fixture();
    const { status, body } = await call('import-ciorne', { form });
    expect(status).toBe(422);
    expect(body.error).toBe(true);
  });
});

describe('set-item-draft', () => {
  it('keeps a draft without a price a draft and says why', async () => {
    const { sandbox, call } = fixture();
    // Item 210 is edited in the store itself, so the route sees the missing price, and the last
    // check reads the same object after the call.
    const draft = storedItem(sandbox.store, 210)!;
    draft.price = null;
    const form = new FormData();
    form.append('item_id', '210');
    form.append('is_draft', '0');
    const { body } = await call('set-item-draft', { form });
    // The refusal shows in the data and the message: the reply gives the draft flag as 1, while
    // the store keeps it as a boolean.
    expect(body.data).toEqual({ id: 210, is_draft: 1 });
    expect(body.message).toBe('Adaugă un preț înainte de a publica anunțul.');
    expect(draft.is_draft).toBe(true);
  });
});
