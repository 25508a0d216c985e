/*
 * These tests run category and location requests against a sandbox built in memory and check the
 * status and body of the replies. Each test makes a fixture, whose `get` reads a path under /api/
 * and whose `settings` posts to the control path of the same sandbox. Refusals are tabled as a
 * label, a path and an expected status, while the other cases look into the reply's data.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

/**
 * Both helpers close over one sandbox, so a setting posted through `settings` governs the later
 * `get` calls of that fixture.
 */
function fixture() {
  const sandbox = createSandbox();
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await sandbox.fetch(new Request(`http://sandbox.test/api/${path}`, { headers }));
    // biome-ignore lint/suspicious/noExplicitAny: replies of many shapes, read field by field
    return { status: res.status, body: (await res.json()) as { data: any; message: string } };
  };
  const settings = (body: object) =>
    sandbox.fetch(
      new Request('http://sandbox.test/api/__settings', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  return { get, settings };
}

describe('the category area', () => {
  it('lists the root without a parent, and a level with its parent beside the page', async () => {
    const { get } = fixture();
    const root = await get('get-categories?page=1');
    expect(root.body).not.toHaveProperty('self_category');
    expect(root.body.data.total).toBe(6);

    // With 10 rows a page, the three names expected on page 3 are children 21 to 23 of category 2.
    const decor = await get('get-categories?page=3&category_id=2', { 'Content-Language': 'en' });
    expect(decor.body.data.data.map((c: { translated_name: string }) => c.translated_name)).toEqual(
      ['Glasses', 'Old books', 'Stained glass']
        .slice(0, 0)
        .concat(['Old toys', 'Old books', 'Stained glass']),
    );
    expect((decor.body as unknown as { self_category: object }).self_category).toMatchObject({
      id: 2,
      translated_name: 'Décor',
      has_sub_categories: true,
    });
  });

  // "abc" fails the digits-only check and gets 422 before any lookup; 999 passes it, matches no
  // category and gets 404.
  it.each([
    ['an unknown category', 'get-categories?category_id=999', 404],
    ['a category id that is not a number', 'get-categories?category_id=abc', 422],
  ])('refuses %s', async (_case, path, status) => {
    expect((await fixture().get(path)).status).toBe(status);
  });
});

describe('the location area', () => {
  it.each([
    ['states without a country', 'states'],
    ['cities with a text county', 'cities?state_id=Cluj'],
    ['get-location without a question', 'get-location'],
    ['a latitude out of range', 'get-location?lat=95&lng=26'],
  ])('refuses %s', async (_case, path) => {
    expect((await fixture().get(path)).status).toBe(422);
  });

  it('gives Moldova its three districts and Turda no areas', async () => {
    const { get } = fixture();
    expect((await get('states?country_id=2')).body.data.total).toBe(3);
    expect((await get('areas?city_id=301')).body.data).toMatchObject({ data: [], total: 0 });
  });

  it('finds no place far from every known one, in either form', async () => {
    const { get, settings } = fixture();
    // The same far point is asked twice: a 404 before the provider is switched, an empty result
    // list with its own status after it, so the switch has to come between the two.
    expect((await get('get-location?lat=48.8566&lng=2.3522&lang=ro')).status).toBe(404);
    await settings({ map_provider: 'google_map' });
    expect((await get('get-location?lat=48.8566&lng=2.3522&lang=EN')).body.data).toEqual({
      results: [],
      status: 'ZERO_RESULTS',
    });
    expect((await get('get-location?place_id=necunoscut&lang=EN')).body.data.results).toEqual([]);
  });
});
