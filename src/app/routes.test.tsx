import { describe, expect, it } from 'vitest';
import { Routes } from './routes';

describe('Routes.onGenerateRouted', () => {
  it.each([
    ['splash', 'splash'],
    ['main', 'main'],
    ['/sellerVerificationScreen', '/sellerVerificationScreen'],
    ['auth', 'auth'],
    ['setInitialPassword', 'setInitialPassword'],
    ['Splash', undefined],
    ['/SellerVerificationScreen', undefined],
    ['/nuExista', undefined],
    [undefined, undefined],
  ])('%s opens a page named %s', (name, recorded) => {
    const route = Routes.onGenerateRouted({ name, arguments: { x: 1 } });
    expect(route.settings.name).toBe(recorded);
    expect(route.opaque).toBe(true);
  });
});
