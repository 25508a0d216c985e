/*
 * Exercises the listing endpoints through whole HTTP requests against a sandbox, so routing,
 * sign-in, form reading and reply shapes are checked together. The first group runs list queries,
 * sorts, price texts and languages; the second sends multipart saves as the test seller and
 * compares the reply with what the store keeps. Each test calls the fixture for a sandbox of its
 * own, because saves change the stored listings. Expected ids and names come from the seed, so a
 * change of the seeded listings can break these tests without any change of the routes.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { TEST_SELLER_ID } from '../seed/items';
import { formatLei, storedItem } from './items';

/**
 * Only the fields the checks read. Both price texts and "pret_final" can be null: a job has a
 * salary range instead, and a free listing has a text but no final price.
 */
interface Row {
  id: number;
  category_id: number;
  pret_final: number | null;
  formatted_price: string | null;
  formatted_salary_range: string | null;
  published_at: string;
  translation: { name: string };
}

/** What the tests read of a listing's page. */
interface Detail {
  id: number;
  status: string;
  is_draft: number;
  name: string;
  translated_item: { name: string };
  gallery_images: { id: number }[];
}

/**
 * Builds the sandbox and the request helpers around it. A test calls this once and keeps the
 * result, since a second call would give another sandbox without the first one's changes.
 */
function fixture() {
  const sandbox = createSandbox();
  // Sends no token, so the caller is a guest unless a header says otherwise.
  const get = async <T = Detail | null>(path: string, headers: Record<string, string> = {}) => {
    const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/${path}`, { headers }));
    return (await reply.json()) as { error: boolean; message: string; data: T };
  };
  const list = async (query: string) => {
    const { data } = await get<{ data: Row[]; total: number; per_page: number }>(`get-item-list?${query}`);
    return data;
  };
  // Fields are pairs rather than an object because a form may repeat a name, as "gallery_images[]"
  // does. The token is issued straight from the sandbox, without a login request.
  const post = async (path: string, fields: [string, string | File][], userId = TEST_SELLER_ID) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const token = sandbox.auth.issueToken(userId);
    const reply = await sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    return {
      status: reply.status,
      body: (await reply.json()) as { error: boolean; message: string; data: Detail },
    };
  };
  return { sandbox, get, list, post };
}

describe('"get-item-list" list queries', () => {
  // Each row is a case name, a query and a check of the rows and the total across pages.
  it.each<[string, string, (rows: Row[], total: number) => void]>([
    [
      'a category with its subcategories',
      'category_id=12',
      (rows) => {
        expect(new Set(rows.map((row) => row.category_id))).toEqual(new Set([12, 121, 122, 123]));
      },
    ],
    [
      'a category by slug',
      'category_slug=iluminat',
      (rows) => {
        expect(rows.every((row) => [4, 41, 42, 43, 44].includes(row.category_id))).toBe(true);
      },
    ],
    [
      'a search without diacritics',
      'search=comoda%20nuc',
      (rows) => {
        // Both words must occur in the folded text of the listing: "comoda" finds "Comodă", and
        // "nuc" narrows the result to a single listing.
        expect(rows.map((row) => row.translation.name)).toEqual(['Comodă Art Deco din nuc']);
      },
    ],
    [
      'a price range',
      'min_price=1000&max_price=1500',
      (rows, total) => {
        // The total is checked first because "every" is true for an empty list, so a filter that
        // matched nothing would pass.
        expect(total).toBeGreaterThan(0);
        expect(rows.every((row) => (row.pret_final ?? 0) >= 1000 && (row.pret_final ?? 0) <= 1500)).toBe(
          true,
        );
      },
    ],
    [
      'a custom field, any of its values',
      'custom_fields[113]=Pete&custom_fields[113]=Zg%C3%A2rieturi',
      (rows) => {
        expect(rows.map((row) => row.id)).toContain(1);
      },
    ],
    [
      'a city by name',
      'city=Sibiu&category_id=1',
      (rows, total) => {
        expect(total).toBeGreaterThan(0);
        expect(rows.every((row) => row.id % 7 === 5)).toBe(true);
      },
    ],
    [
      'a place and a radius',
      'latitude=45.66&longitude=25.60&radius=10',
      (rows, total) => {
        expect(total).toBeGreaterThan(0);
        expect(rows.every((row) => row.id % 7 === 4 || row.id > 200)).toBe(true);
      },
    ],
    [
      'hand-picked ids, in their order',
      'item_ids=12,4,9&sort_by=price-low-to-high',
      (rows) => {
        // The query also asks for a price sort, which must not disturb the picked order.
        expect(rows.map((row) => row.id)).toEqual([12, 4, 9]);
      },
    ],
    [
      'a seller',
      `user_id=${TEST_SELLER_ID}`,
      (rows) => {
        // Without a comparator the ids are sorted as text, which gives the numeric order here
        // because both have three digits.
        expect(rows.map((row) => row.id).sort()).toEqual([202, 208]);
      },
    ],
    [
      'the featured section',
      'featured_section_id=1',
      (rows, total) => {
        expect(total).toBeGreaterThan(0);
        expect(rows.map((row) => row.id)).toContain(1);
      },
    ],
  ])('honours %s', async (_case, query, check) => {
    const { list } = fixture();
    const page = await list(query);
    expect(page.per_page).toBe(20);
    check(page.data, page.total);
  });

  it.each<[string, (a: Row, b: Row) => boolean]>([
    ['price-low-to-high', (a, b) => (a.pret_final ?? 0) <= (b.pret_final ?? 0)],
    ['new-to-old', (a, b) => a.published_at >= b.published_at],
  ])('sorts %s', async (sort, inOrder) => {
    const { list } = fixture();
    const rows = (await list(`category_id=3&sort_by=${sort}`)).data;
    // The slice starts at the second row, so "index" points at the row before it and each
    // neighbouring pair is compared once.
    expect(rows.slice(1).every((row, index) => inOrder(rows[index], row))).toBe(true);
  });

  it('prices a job by its salary range and a free listing as Free', async () => {
    const { list } = fixture();
    const jobs = (await list('category_id=6')).data;
    expect(jobs.map((row) => row.formatted_salary_range)).toContain('4.500 - 6.500 lei');
    expect(jobs.every((row) => row.formatted_price === null && row.pret_final === null)).toBe(true);
    // A price of 0 is shown as "Free", yet the final price is null, the same as for a listing
    // without a price.
    const free = (await list('search=gratuit')).data[0];
    expect([free.formatted_price, free.pret_final]).toEqual(['Free', null]);
  });

  it('writes amounts as the server does', () => {
    expect([formatLei(1200), formatLei(1250.5), formatLei(90), formatLei(1_000_000)]).toEqual([
      '1.200 lei',
      '1.250,50 lei',
      '90 lei',
      '1.000.000 lei',
    ]);
  });

  it('shows drafts and listings not yet approved on their page to nobody', async () => {
    const { get } = fixture();
    // These listings exist in the store, but the public page answers with null data rather than an
    // error. A sold one, below, keeps its page.
    for (const id of [201, 203, 210]) expect((await get(`get-item-list?id=${id}`)).data).toBeNull();
    expect((await get('get-item-list?id=205')).data).toMatchObject({ status: 'sold out' });
  });

  it('answers in English when asked to', async () => {
    const { get } = fixture();
    const { data } = await get('get-item-list?id=1', { 'Content-Language': 'en' });
    // Only the translated block follows the header; the plain name stays in Romanian.
    expect(data?.translated_item.name).toBe('Vintage solid wood chest of drawers');
    expect(data?.name).toBe('Comodă vintage din lemn masiv');
    const tips = await get<{ translated_name: string }[]>('tips', { 'Content-Language': 'en' });
    expect(tips.data[0].translated_name).toMatch(/^See the item/);
  });
});

describe('saves', () => {
  // A form that is complete apart from a picture, so a test must add one or save a draft.
  const listing: [string, string][] = [
    ['name', 'Veioză cu abajur de in'],
    ['description', 'Abajur nou, picior vechi din lemn.'],
    ['category_id', '43'],
    ['price', '180'],
  ];

  it('keeps a listing saved with "is_draft" as a draft, which needs no picture', async () => {
    const { post, sandbox } = fixture();
    const { body } = await post('add-item', [...listing, ['is_draft', '1']]);
    expect(body.data).toMatchObject({ is_draft: 1, status: 'review' });
    expect(storedItem(sandbox.store, body.data.id)?.is_draft).toBe(true);
  });

  // The first two forms lack a picture as well, so the message expected is that of the earlier
  // check. The third is a draft, which leaves the unreadable text as its only error.
  it.each<[string, [string, string][], string]>([
    [
      'no category',
      [
        ['name', 'x'],
        ['description', 'y'],
        ['price', '1'],
      ],
      'Alege o categorie pentru anunț.',
    ],
    [
      'no price',
      [
        ['name', 'x'],
        ['description', 'y'],
        ['category_id', '43'],
      ],
      'Prețul este obligatoriu.',
    ],
    [
      'an unreadable custom-field text',
      [...listing, ['custom_field_translations', '{'], ['is_draft', '1']],
      'Câmpurile suplimentare nu sunt valide.',
    ],
  ])('refuses a listing with %s', async (_case, fields, message) => {
    const { post } = fixture();
    const { status, body } = await post('add-item', fields);
    expect(status).toBe(422);
    expect(body.message).toBe(message);
  });

  it('serves a kept upload that a page could run as plain bytes', async () => {
    const { post, sandbox } = fixture();
    const page = new File(['<script>alert(1)</script>'], 'poza.html', { type: 'text/html' });
    const { body } = await post('add-item', [...listing, ['gallery_images[]', page]]);
    // The reply gives a full address, which is fetched back from the same sandbox to see the
    // headers of the stored file.
    const address = (body.data as unknown as { gallery_images: { image: string }[] }).gallery_images[0].image;
    const reply = await sandbox.fetch(new Request(address));
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("refuses to edit another seller's listing", async () => {
    const { post } = fixture();
    const { status, body } = await post('update-item', [['id', '1'], ...listing]);
    expect([status, body.message]).toEqual([403, 'Poți modifica doar anunțurile tale.']);
  });

  it('deletes the kept pictures the form names and resubmits a softly rejected listing', async () => {
    const { post, sandbox } = fixture();
    // Read before the save, which puts a new gallery array on the listing and leaves this one with
    // its old entries.
    const before = storedItem(sandbox.store, 203)?.gallery ?? [];
    const kept = before.map((image) => `http://sandbox.test/api${image.path}`);
    const { body } = await post('update-item', [
      ['id', '203'],
      ...listing,
      ...kept.map((address): [string, string] => ['gallery_images[]', address]),
      ['delete_item_image_id[]', String(before[0].id)],
    ]);
    expect(body.data.status).toBe('resubmitted');
    // The remaining pictures must keep their ids, which shows that the sent addresses were matched
    // to stored pictures and not added as new ones.
    expect(body.data.gallery_images.map((image) => image.id)).toEqual(
      before.slice(1).map((image) => image.id),
    );
  });
});
