// @vitest-environment jsdom
import { renderNavigator } from '@test/render_navigator';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { SellerOnboardingContract } from '../models/seller_onboarding_contract';
import { showContractVanzatorText } from './contract_vanzator_text';

const t = (key: string) => translate(key);

/**
 * One text feeds all the rendering and link cases. The HTML appears both as a block of its own and
 * inside a sentence, and the mail scheme is in capitals to test that case does not matter.
 */
const TEXT = `### Obligațiile vânzătorului

- descrie corect starea fiecărui obiect;
- expediază comanda în cel mult **3 zile lucrătoare**.

Vezi [termenii](https://ambelu.ro/termeni), [scrie-ne](MAILTO:suport@ambelu.ro) sau [sună-ne](tel:+40264000000).

<b>Textul HTML rămâne text.</b>

Un <script>alert(1)</script> în rând.

![Sigiliul platformei](https://ambelu.ro/sigiliu.png)
`;

let launcher: FakeUrlLauncher;
beforeEach(() => {
  // Logging is off during a test and returns to its environment default afterwards.
  Log.enabled = false;
  launcher = new FakeUrlLauncher();
  UrlLauncher.instance = launcher;
});
afterEach(() => {
  UrlLauncher.reset();
  // Undone here as well as inside the retry test, so that a failure halfway through it does not
  // leave later tests with a broken reader.
  vi.doUnmock('marked');
  Log.enabled = import.meta.env.DEV;
});

/** Opens the sheet of a contract with `text` over a page; resolves with the sheet once it is shown. */
async function openSheet(text = TEXT): Promise<HTMLElement> {
  const key = renderNavigator(<p>Pagina</p>);
  // The returned promise is not awaited; the sheet is found by its role and accessible name
  // instead.
  act(() => {
    void showContractVanzatorText(key, new SellerOnboardingContract({ disponibil: true, text }));
  });
  return screen.findByRole('dialog', { name: t('sellerOnboardingFullContract') });
}

describe('showContractVanzatorText', () => {
  it.each<[string, (sheet: HTMLElement) => Promise<void>]>([
    [
      'a list as a list',
      async (sheet) => {
        // The first query waits, because the Markdown reader is fetched on demand and the list
        // appears after the sheet does.
        const items = within(await within(sheet).findByRole('list')).getAllByRole('listitem');
        expect(items.map((item) => item.textContent)).toEqual([
          'descrie corect starea fiecărui obiect;',
          'expediază comanda în cel mult 3 zile lucrătoare.',
        ]);
        expect(
          within(sheet).getByRole('heading', { level: 3, name: 'Obligațiile vânzătorului' }),
        ).toBeVisible();
      },
    ],
    [
      'raw HTML as text',
      async (sheet) => {
        expect(await within(sheet).findByText('<b>Textul HTML rămâne text.</b>')).toBeInTheDocument();
        expect(within(sheet).getByText('Un <script>alert(1)</script> în rând.')).toBeInTheDocument();
        // Checked after the text has been found; on a sheet that is still empty the absence of
        // these elements would prove nothing.
        expect(sheet.querySelector('b, script')).toBeNull();
      },
    ],
    [
      'an image as its alternative text, never loaded',
      async (sheet) => {
        expect(await within(sheet).findByText('Sigiliul platformei')).toBeInTheDocument();
        expect(sheet.querySelector('img')).toBeNull();
      },
    ],
  ])('shows %s', async (_case, check) => {
    await check(await openSheet());
  });

  // The last column is what the launcher must have received: the capital mail scheme arrives in
  // lower case, and the phone link is still shown as a link but launches nothing.
  it.each([
    ['an https link', 'termenii', ['https://ambelu.ro/termeni']],
    ['a mail link written in capitals', 'scrie-ne', ['mailto:suport@ambelu.ro']],
    ['a phone link', 'sună-ne', []],
  ])('opens %s outside the app only when its scheme may open', async (_case, name, opened) => {
    const sheet = await openSheet();
    const link = await within(sheet).findByRole('link', { name });
    // The page itself never follows a contract's link.
    expect(fireEvent.click(link)).toBe(false);
    expect(launcher.launched).toEqual(opened);
  });

  it('shows an error with a retry when the Markdown reader cannot be fetched, and the text after the retry', async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted, so it affects only imports that run after it; the
    // throwing factory makes the reader's dynamic import fail.
    vi.doMock('marked', () => {
      throw new Error('chunk failed');
    });
    const sheet = await openSheet();
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(t('sellerOnboardingContractLoadError'));

    // Must come before the click, since the retry imports the reader again and needs the real
    // module.
    vi.doUnmock('marked');
    await userEvent.setup().click(within(sheet).getByRole('button', { name: t('retry') }));
    expect(await within(sheet).findByRole('list')).toBeInTheDocument();
    expect(within(sheet).queryByRole('alert')).not.toBeInTheDocument();
  });
});
