import { readFileSync } from 'node:fs';
import { passwordMatches, SeedProviderAccounts, seedIdentities, seedUsers } from '@sandbox/seed/users';
import { describe, expect, it } from 'vitest';

const readme = readFileSync('README.md', 'utf8');
const rows = readme
  .slice(readme.indexOf('## Sandbox accounts'))
  .split('\n')
  .filter((line) => line.startsWith('| ') && !line.startsWith('| account') && !line.startsWith('| ---'));

describe("the README's sandbox accounts", () => {
  it('names a buyer, a seller and an account with both roles', () => {
    const roles = rows.map((row) => row.split('|')[2].trim());
    expect(roles).toEqual(expect.arrayContaining(['buyer', 'buyer and seller (both roles)']));
    expect(roles.some((role) => role.includes('seller') && !role.includes('buyer'))).toBe(true);
  });

  it('gives e-mails and passwords that the seeded identity service accepts', () => {
    const pairs = rows.flatMap((row) => {
      const found = /e-mail `([^`]+)`, password `([^`]+)`/.exec(row);
      return found ? [[found[1], found[2]] as const] : [];
    });
    expect(pairs.length).toBeGreaterThanOrEqual(3);
    const identities = seedIdentities();
    for (const [email, password] of pairs) {
      const identity = identities.find((each) => each.email === email);
      expect(identity, email).toBeDefined();
      expect(passwordMatches(password, identity!.password), email).toBe(true);
    }
  });

  it('names the phone and provider accounts as the seed knows them', () => {
    const phone = /phone `([^`]+)`/.exec(readme)?.[1].replace(/\D/g, '').replace(/^0/, '');
    expect(seedUsers().some((user) => user.mobile === phone)).toBe(true);
    expect(readme).toContain(SeedProviderAccounts.googleElena.email);
    expect(readme).toContain(`sub: '${SeedProviderAccounts.googleElena.sub}'`);
    expect(readme).toContain(SeedProviderAccounts.facebookRadu.email);
  });
});
