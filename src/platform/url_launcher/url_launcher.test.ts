/*
 * Runs one set of cases against both the web launcher and its fake, so that tests relying on the
 * fake see the same accept and refuse answers. Each `Subject` pairs a launcher with a way to read
 * what it opened. The second block covers what only the web launcher does: cutting the opener link
 * and using the page's own `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeUrlLauncher,
  UrlLauncher,
  type UrlLauncherPlatform,
  WebUrlLauncher,
} from '@/platform/url_launcher';

afterEach(() => UrlLauncher.reset());

interface Subject {
  launcher: UrlLauncherPlatform;
  opened: () => string[];
}

function webSubject(): Subject {
  const opened: string[] = [];
  // Returning null, as `window.open` may, also shows that the launcher answers true without a
  // window to work on.
  const launcher = new WebUrlLauncher((url, target) => {
    expect(target).toBe('_blank');
    opened.push(url);
    return null;
  });
  return { launcher, opened: () => opened };
}

function fakeSubject(): Subject {
  const launcher = new FakeUrlLauncher();
  return { launcher, opened: () => launcher.launched };
}

describe.each([
  ['WebUrlLauncher', webSubject],
  ['FakeUrlLauncher', fakeSubject],
])('%s', (_name, make) => {
  it.each(['https://ambelu.ro/ajutor', 'tel:+40213104567', 'mailto:contact@ambelu.ro'])(
    'hands %s over',
    async (url) => {
      const { launcher, opened } = make();
      await expect(launcher.launchUrl(url)).resolves.toBe(true);
      expect(opened()).toEqual([url]);
    },
  );

  // `new URL` without a base throws for each of these, which the launchers turn into false; an
  // e-mail address without "mailto:" has no scheme either.
  it.each(['', '/despre-noi', 'contact@ambelu.ro'])(
    'refuses the address %j, which is not absolute',
    async (url) => {
      const { launcher, opened } = make();
      await expect(launcher.launchUrl(url)).resolves.toBe(false);
      expect(opened()).toEqual([]);
    },
  );
});

describe('WebUrlLauncher', () => {
  it('leaves the opened page no handle on the app', async () => {
    const opened = { opener: window } as unknown as Window;
    await new WebUrlLauncher(() => opened).launchUrl('https://ambelu.ro/');
    expect(opened.opener).toBeNull();
  });

  it('opens through the page by default', async () => {
    // The default opener looks up `globalThis.open` at call time, so the spy is the one called.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await UrlLauncher.instance.launchUrl('tel:+40213104567');
    expect(open).toHaveBeenCalledWith('tel:+40213104567', '_blank');
  });
});
