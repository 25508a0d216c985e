/*
 * Pins down how saved delivery addresses are read from JSON and fetched for the signed-in user,
 * including which failures get logged. The fetching tests run against the account sandbox and,
 * where a special reply shape is needed, plant a fault that answers one request in its place.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox } from '@test/setup';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { SavedDeliveryAddress } from '../models/saved_delivery_address';
import { SavedDeliveryAddressRepository } from './saved_delivery_address_repository';

setUpAccountSandbox();

let logged: ReturnType<typeof vi.spyOn>;
// Silences the log for failures the tests provoke on purpose, and gives the last test a call count
// to check.
beforeEach(() => {
  logged = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

describe('SavedDeliveryAddress', () => {
  it.each([
    ['12', 12],
    [12.7, 12],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the id %j as %d', (id, expected) => {
    expect(SavedDeliveryAddress.fromJson({ id }).id).toBe(expected);
  });

  // Stricter than the id above: the text '12' is read as a number there, but the text '1' does not
  // count as true here.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
  ])('reads is_default %j as %s', (value, expected) => {
    expect(SavedDeliveryAddress.fromJson({ is_default: value }).isDefault).toBe(expected);
  });

  it('derives its texts from the parts that are not blank', () => {
    const address = SavedDeliveryAddress.fromJson({
      label: '  ',
      full_name: ' Ioana Popescu ',
      address_line: ' Str. Horea 3',
      area: '',
      postal_code: '400001',
      city: 'Cluj-Napoca',
      country: 'România',
    });
    // The blank label is passed over, so the title falls back to the trimmed full name.
    expect(address.title).toBe('Ioana Popescu');
    expect(address.recipient).toBe('Ioana Popescu');
    // Blank parts are dropped, so the empty area leaves no doubled comma, but the parts that
    // remain are joined untrimmed: the leading blank of the street survives.
    expect(address.compactLine).toBe(' Str. Horea 3, 400001');
    expect(address.locationLine).toBe('Cluj-Napoca, România');
    expect(SavedDeliveryAddress.fromJson({}).locationLine).toBe('');
  });
});

describe('SavedDeliveryAddressRepository.getAddresses', () => {
  const get = () => SavedDeliveryAddressRepository.instance.getAddresses();

  it("gives the buyer's addresses in the server's order, and none to a user without", async () => {
    signInAs(SeedUsers.emailBuyer);
    expect((await get()).map((a) => [a.title, a.isDefault])).toEqual([
      ['Acasă', false],
      ['Birou', true],
    ]);
    signInAs(2);
    expect(await get()).toEqual([]);
  });

  it.each([['null data', null, []]])('gives none for %s', async (_case, data, expected) => {
    signInAs(SeedUsers.emailBuyer);
    sandbox.faults.once({ path: 'delivery-addresses', status: 200, body: { error: false, data } });
    expect(await get()).toEqual(expected);
  });

  it('logs a list with a non-object and passes it on; passes a map on without logging', async () => {
    signInAs(SeedUsers.emailBuyer);
    sandbox.faults.once({ path: 'delivery-addresses', status: 200, body: { error: false, data: [1] } });
    await expect(get()).rejects.toThrow('Expected List<Json>, instead got');
    expect(logged).toHaveBeenCalledTimes(1);
    sandbox.faults.once({ path: 'delivery-addresses', status: 200, body: { error: false, data: {} } });
    await expect(get()).rejects.toBeInstanceOf(ReplyFormatError);
    // Still one call, the one from the list: a map is refused before parsing, on the path that
    // does not log.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
