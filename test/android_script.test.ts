import { siteHostName } from '../scripts/android.mjs';

describe('the site host of the app links', () => {
  it.each([
    [{ VITE_SANDBOX: 'off', VITE_SITE_HOST: 'https://ambelu.ro' }, 'ambelu.ro'],
    [{ VITE_SANDBOX: 'off', VITE_SITE_HOST: ' https://www.ambelu.ro:8443/magazin/ ' }, 'www.ambelu.ro'],
    [{ VITE_SANDBOX: 'on', VITE_SITE_HOST: 'http://10.0.2.2:5173' }, '10.0.2.2'],
    // A sandbox build without a site uses the web view's own origin, https://localhost.
    [{ VITE_SANDBOX: 'on', VITE_SITE_HOST: '' }, 'localhost'],
    [{ VITE_SANDBOX: 'on' }, 'localhost'],
  ])('is the host name of %o', (env, host) => {
    expect(siteHostName(env)).toBe(host);
  });

  it.each([
    [{ VITE_SANDBOX: 'off', VITE_SITE_HOST: '' }, /needs VITE_SITE_HOST/],
    [{ VITE_SITE_HOST: '  ' }, /needs VITE_SITE_HOST/],
    [{ VITE_SANDBOX: 'on', VITE_SITE_HOST: 'ambelu.ro' }, /not a valid address/],
    [{ VITE_SANDBOX: 'off', VITE_SITE_HOST: 'ftp://ambelu.ro' }, /must use http or https/],
  ])('stops the sync for %o', (env, message) => {
    expect(() => siteHostName(env)).toThrow(message);
  });
});
