/*
 * Runs readBuildConfig on hand-made settings instead of the real build environment and checks both
 * the returned config and the errors. The error cases depend on its order of work: the API host is
 * checked first, then the site host, and the Firebase values last.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfigError, readBuildConfig } from './build_config';

/**
 * The storage bucket is left out because it is the one Firebase value that may be empty.
 */
const firebase = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'demo-ambelu',
};

describe('readBuildConfig', () => {
  it('trims trailing slashes from the hosts', () => {
    // The spaces have to go before the slashes: with the trailing space still there, the slash
    // pattern, anchored at the end, would match nothing.
    const config = readBuildConfig({
      ...firebase,
      VITE_API_HOST: ' https://api.example.ro/// ',
      VITE_SITE_HOST: 'https://example.ro/',
    });
    expect(config.apiHost).toBe('https://api.example.ro');
    expect(config.siteHost).toBe('https://example.ro');
    expect(config.sandbox).toBe(false);
  });

  it('lets a sandbox build use the page origin for empty hosts', () => {
    const config = readBuildConfig({ ...firebase, VITE_SANDBOX: 'on' }, 'http://127.0.0.1:4173');
    expect(config.apiHost).toBe('http://127.0.0.1:4173');
    expect(config.siteHost).toBe('http://127.0.0.1:4173');
    expect(config.sandbox).toBe(true);
  });

  // None of these rows sets the sandbox flag, so an absent host has no page origin to fall back
  // on.
  it.each([
    [{ VITE_SITE_HOST: 'https://example.ro' }, /VITE_API_HOST is required/],
    [
      { VITE_API_HOST: 'api.example.ro', VITE_SITE_HOST: 'https://example.ro' },
      /VITE_API_HOST is not a valid/,
    ],
    [{ VITE_API_HOST: 'ftp://example.ro', VITE_SITE_HOST: 'https://example.ro' }, /must use http or https/],
    [{ VITE_API_HOST: 'https://u:p@example.ro', VITE_SITE_HOST: 'https://example.ro' }, /without query/],
  ])('rejects a malformed host %o', (hosts, message) => {
    expect(() => readBuildConfig({ ...firebase, ...hosts })).toThrow(BuildConfigError);
    expect(() => readBuildConfig({ ...firebase, ...hosts })).toThrow(message);
  });

  it('names the missing Firebase settings', () => {
    // The names are rebuilt from the field names: messagingSenderId becomes messaging_Sender_Id,
    // then MESSAGING_SENDER_ID.
    expect(() =>
      readBuildConfig({
        VITE_API_HOST: 'https://a.ro',
        VITE_SITE_HOST: 'https://a.ro',
        VITE_FIREBASE_API_KEY: 'k',
      }),
    ).toThrow(
      'Missing Firebase build settings: VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_FIREBASE_PROJECT_ID.',
    );
  });
});
