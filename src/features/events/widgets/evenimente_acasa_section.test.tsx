/*
 * Mounts the home strip of events inside a routed page and checks which cards appear, where taps
 * lead and when nothing is rendered. Each case arranges replies, faults or settings before it
 * opens the page, because the strip reads its on/off flag and asks for its list as it is created.
 * Settings and translations are global state, so they are set up before each case and reset after
 * it.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { PageRoute } from '@/core/navigation';
import { answerEventList, eventJson, switchEventFault } from '../test_support/event_json';
import { EvenimenteAcasaSection } from './evenimente_acasa_section';

/**
 * The argument replaces the seeded `pluginuri` as a whole, since it is spread in last. A plugin
 * that is not named in it is therefore absent, not left at its seeded value.
 */
function useSettings(pluginuri: Record<string, unknown>): void {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri });
}

/** Home stands in as a page with the strip between two other sections. */
function openHome() {
  return renderRoutes(
    {
      '/home': (settings) =>
        new PageRoute({
          settings,
          builder: () => (
            <div data-testid="home">
              <p>Deasupra</p>
              <EvenimenteAcasaSection />
              <p>Dedesubt</p>
            </div>
          ),
        }),
    },
    '/home',
  );
}

/**
 * Gives the slugs in document order, so a comparison checks the order as well as the choice. The
 * hyphen ending the prefix matters: it keeps out the section's own keys, `acasa-evenimente` and
 * `acasa-evenimente-toate`.
 */
const shownSlugs = () =>
  [...document.querySelectorAll('[data-key^="acasa-eveniment-"]')].map((card) =>
    card.getAttribute('data-key')?.replace('acasa-eveniment-', ''),
  );
/**
 * Two children are the paragraphs around the strip. Even an empty wrapper from the strip would
 * make it three.
 */
const stripTakesNoSpace = () => expect(screen.getByTestId('home').children).toHaveLength(2);

beforeEach(async () => {
  await loadFallbackTranslations();
  useSettings({ evenimente: { versiune: '1.0.0' } });
});
afterEach(() => {
  AppLocalization.resetForTests();
  Constant.resetSystemSettingsForTests();
});

describe('EvenimenteAcasaSection', () => {
  it('shows the next three events that are not cancelled, and opens all events', async () => {
    // The filter must run before the cut to three: dropping `a` leaves b, c, d, e, and the first
    // three are b, c, d. Cutting first would leave only b and c.
    answerEventList({
      evenimente: [
        eventJson('a', { stare: 'anulat' }),
        eventJson('b'),
        eventJson('c', { stare: 'in_desfasurare' }),
        eventJson('d'),
        eventJson('e'),
      ],
      orase: [],
    });
    const app = openHome();
    await waitFor(() => expect(shownSlugs()).toEqual(['b', 'c', 'd']));
    expect(screen.getByRole('heading', { name: 'Târguri și evenimente' })).toBeInTheDocument();
    // This label comes from the state pill of `c`; the other two shown cards are expected to carry
    // none.
    expect(screen.getByText('În desfășurare')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Toate evenimentele' }));
    expect(app.routeNames()).toEqual(['main', '/home', '/evenimenteScreen']);
  });

  it('opens a card on its event page', async () => {
    const app = openHome();
    await userEvent.click(await screen.findByRole('button', { name: /Bazar de Antichități Cluj/ }));
    expect(app.routeNames()).toEqual(['main', '/home', '/evenimentScreen']);
    expect(app.topArguments()).toEqual({
      slug: 'bazar-de-antichitati-cluj',
      titlu: 'Bazar de Antichități Cluj',
    });
  });

  it.each<[string, () => Promise<void> | void]>([
    [
      'only cancelled events',
      () => answerEventList({ evenimente: [eventJson('a', { stare: 'anulat' })], orase: [] }),
    ],
    ['a malformed event', () => switchEventFault('pretText')],
  ])('takes no space for %s', async (_case, arrange) => {
    await arrange();
    // Recording has to start before the page opens, because the strip asks as soon as it is
    // mounted.
    const asked = recordApiRequests('evenimente');
    openHome();
    await waitFor(() => expect(asked).toHaveLength(1));
    // The strip is also absent while its read is pending, so seeing the request alone would prove
    // nothing. The pause gives the reply time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    stripTakesNoSpace();
  });

  it('asks nothing and takes no space while the events are off', async () => {
    // This overrides the settings from `beforeEach` with a map that lacks `evenimente`. It must
    // come before `openHome`, as the strip keeps the flag it read at creation.
    useSettings({ tablou_vanzator: { versiune: '1.3.0' } });
    const asked = recordApiRequests('evenimente');
    openHome();
    await screen.findByText('Dedesubt');
    // A request that should not happen cannot be awaited, so a stray one gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toEqual([]);
    stripTakesNoSpace();
  });
});
