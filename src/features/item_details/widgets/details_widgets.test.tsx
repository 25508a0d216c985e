/*
 * Checks the delivery card and the safety tips sheet against their Romanian texts. The card cases
 * compare rendered output; the sheet cases open it through a navigator, close it in one of two
 * ways and check the boolean its promise gives.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalization } from '@/core/localization/app_localization';
import { Item } from '@/features/item';
import { itemJson } from '@/features/item/test_support/item_json';
import { ItemDeliveryCard } from './item_delivery_card';
import { SafetyTipsBottomSheet } from './safety_tips_bottom_sheet';

// The assertions look for translated sentences, so the texts must be loaded before the first
// render.
beforeAll(async () => {
  await AppLocalization.loadFallbackTranslations('ro');
});
// Undoes the shared localization state that the setup above loaded.
afterAll(() => AppLocalization.resetForTests());

describe('ItemDeliveryCard', () => {
  // A city of two spaces is trimmed to nothing and gives an empty container, while ' Cluj-Napoca '
  // must appear without its outer spaces.
  it.each([
    ['no listing', undefined, null],
    ['a listing without a city', Item.fromJson(itemJson({ city: '  ' })), null],
    [
      'a listing in Cluj-Napoca',
      Item.fromJson(itemJson({ city: ' Cluj-Napoca ' })),
      'Ridicare personală din Cluj-Napoca',
    ],
  ])('%s', (_case, item, line) => {
    const { container } = render(<ItemDeliveryCard item={item} />);
    if (line === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe('SafetyTipsBottomSheet', () => {
  it.each([
    ['"continueToOffer" gives true', 'continue', true],
    ['closing it otherwise gives false', 'dismiss', false],
  ])('%s', async (_case, how, expected) => {
    const key = renderNavigator(null);
    // The promise is kept and not awaited yet, because it settles only once the sheet is closed
    // further down.
    let result: Promise<boolean> | undefined;
    act(() => {
      result = SafetyTipsBottomSheet.show(key, [
        'Vezi obiectul înainte de plată.',
        'Întâlnește-te în public.',
      ]);
    });
    const sheet = await screen.findByRole('dialog', { name: 'Sfaturi de siguranță' });
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(2);
    // Pressing the button must give true; popping the route without it stands for any other way of
    // closing and must give false.
    if (how === 'continue')
      await userEvent.click(within(sheet).getByRole('button', { name: 'Continuă spre ofertă' }));
    else act(() => void key.currentState!.maybePop());
    await expect(result).resolves.toBe(expected);
    // Waits, because the dialog may leave the page slightly later than the result arrives.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
