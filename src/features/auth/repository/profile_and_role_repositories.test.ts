/*
 * Runs the profile and account-role repositories against the sandbox server, signed in as seeded
 * users. The tests check both directions: the form a call sends and the models built from the
 * reply. One test replaces a server reply to reach the failure path.
 */
import { accountUser } from '@sandbox/routes/accounts';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AuthModule } from '../auth_module';
import { lastForm, setUpAccountSandbox, signInAs } from '../test_support/account_sandbox';
import { AccountRoleRepository } from './account_role_repository';

setUpAccountSandbox();

describe('ProfileRepository', () => {
  it('reads the profile with its message', async () => {
    signInAs(SeedUsers.verifiedSeller);
    const { user, message } = await AuthModule.instance.profileRepository.getUserProfile();
    expect(user.shopName).toBe('Atelier Vintage Ionescu');
    expect(message).toBe('Date preluate cu succes');
  });

  // The seeded user is copied with three changes; the remaining values in the form come from the
  // seed.
  it('sends the editable fields in order, with the picture as "profile"', async () => {
    const { user } = signInAs(SeedUsers.emailBuyer);
    const edited = user.copyWith({
      name: 'Ioana Pop',
      notificationsEnabled: false,
      showPersonalDetails: true,
    });
    const picture = new File([new Uint8Array([1, 2, 3])], 'portret.jpg', { type: 'image/jpeg' });

    const result = await AuthModule.instance.profileRepository.updateUserProfile(edited, picture);

    // Compares the whole list, so an extra, missing or reordered field fails. The address is there
    // because this user has one, and the flags travel as digits: false becomes "0" and true "1".
    expect(lastForm('update-profile')).toEqual([
      ['name', 'Ioana Pop'],
      ['email', 'ioana.popescu@example.ro'],
      ['address', 'Str. Mihai Eminescu 14, Cluj-Napoca'],
      ['notification', '0'],
      ['mobile', '722123456'],
      ['country_code', '40'],
      ['region_code', 'RO'],
      ['show_personal_details', '1'],
    ]);
    expect(result.user.name).toBe('Ioana Pop');
    // The picture is checked through the address the server gives it, which ends in the name of
    // the uploaded file.
    expect(result.user.profile).toMatch(/\/storage\/profile\/1\/portret\.jpg$/);
    expect(result.message).toBe('Profilul a fost actualizat.');
  });
});

describe('AccountRoleRepository', () => {
  it('reads the capabilities and upgrades a buyer to both roles', async () => {
    signInAs(SeedUsers.emailBuyer);
    const before = await AccountRoleRepository.instance.fetchCapabilities();
    expect(before).toMatchObject({ rol: AccountMarketRole.buyer, poateVinde: false, poateDeveniDual: true });
    const after = await AccountRoleRepository.instance.becomeDual();
    expect(after).toMatchObject({ rol: AccountMarketRole.dual, poateCumpara: true, poateVinde: true });
    // Reads the server's own store, so the upgrade is known to be saved there and not merely
    // reported in the reply.
    expect(accountUser(sandbox.store, 1)?.rol).toBe('dual');
  });

  it('fails a reply without capabilities', async () => {
    signInAs(SeedUsers.emailBuyer);
    // The reply is a success by its error flag, with an empty list as data, so the rejection can
    // come only from the absent capabilities.
    server.use(
      http.get('*/api/rol-cont', () => HttpResponse.json({ error: false, message: 'ok', data: [] })),
    );
    await expect(AccountRoleRepository.instance.fetchCapabilities()).rejects.toMatchObject({
      message: 'Invalid account role response.',
    });
  });
});
