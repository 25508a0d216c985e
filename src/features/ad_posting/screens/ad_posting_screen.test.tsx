/*
 * Drives the whole posting wizard as a seller would, by clicking through it and reading the step
 * counter, the bottom bar, the posting's state and the open routes. The number of steps is not
 * fixed: a category with custom fields gains a step when their reply arrives, so several cases
 * hold that reply back to see the wizard before and after it. The last parts test two pieces
 * without the wizard: the text shown for a failed save, and the controller through which a step
 * hands its buttons to the bar.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onTestFinished } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { Category } from '@/features/category';
import { AdItemType, AdPostingData } from '@/features/item';
import { AdPostingStep } from '../models/ad_posting_step';
import { holdCustomFields, renderWizard, stepCounter } from '../test_support/ad_posting_test_app';
import { saveFailureText } from './ad_posting_screen';
import { AdPostingStepController } from './widgets/ad_posting_step_controller';

const t = (key: string) => translate(key);

beforeEach(() => {
  Log.enabled = false;
});

/**
 * Null when no bar is shown, which is why the query form is used: `getByRole` would throw.
 */
const bar = () => screen.queryByRole('contentinfo');
/**
 * An empty list can mean a missing bar as well as one without buttons.
 */
const buttonsOfBar = () =>
  bar() === null
    ? []
    : within(bar()!)
        .queryAllByRole('button')
        .map((button) => button.textContent);

/**
 * Clicks from the root category down to the leaf. Each name is waited for, because a level appears
 * only after the one above it was clicked.
 */
async function chooseCategory(user: ReturnType<typeof userEvent.setup>, ...names: string[]) {
  for (const name of names) await user.click(await screen.findByRole('button', { name }));
}

describe('a new listing', () => {
  it('walks the ad type and a category with fields: 1/5, 2/5, 3/5 and 3/6 once the fields arrive', async () => {
    const user = userEvent.setup();
    const app = renderWizard();
    await waitFor(() => expect(stepCounter()).toBe('1/5'));
    expect(screen.getByRole('heading', { name: t('publishYourObject') })).toBeInTheDocument();
    expect(buttonsOfBar()).toEqual([]);

    // A pattern, because the button's accessible name may hold more than the title.
    await user.click(screen.getByRole('button', { name: new RegExp(t('videoAdsTitle')) }));
    expect(stepCounter()).toBe('2/5');
    expect(app.posting().state.adPostingData.adType).toBe(AdItemType.videoAd);

    // Held before the category is chosen; otherwise the fields could arrive first and the counter
    // might never be seen at 3/5.
    const held = holdCustomFields();
    await chooseCategory(user, 'Mobilier', 'Comode');
    expect(stepCounter()).toBe('3/5');
    // The bar shows the same fraction as the counter: step 3 of 5 is 0.6.
    expect(document.querySelector('progress')).toHaveAttribute('value', '0.6');
    expect(app.posting().state.adPostingData.category?.id).toBe(11);
    held.release();
    await waitFor(() => expect(stepCounter()).toBe('3/6'));
    expect(app.posting().state.steps.map((step) => step.name)).toEqual([
      'adType',
      'category',
      'baseDetails',
      'customFields',
      'mediaUpload',
      'location',
    ]);
    expect(buttonsOfBar()).toEqual([]);
  });

  it('a leaf without fields keeps five steps', async () => {
    const user = userEvent.setup();
    const app = renderWizard();
    await user.click(await screen.findByRole('button', { name: new RegExp(t('regularAdsTitle')) }));
    await chooseCategory(user, 'Mobilier', 'Mese');
    await waitFor(() => expect(app.posting().state.adPostingData.category?.id).toBe(13));
    // Nothing signals that no step will be added, so the test gives a late reply time to arrive.
    // `waitFor` would pass at once on the unchanged counter and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stepCounter()).toBe('3/5');
  });

  it('a breadcrumb root tap on a later step returns to 2/5 with only the ad type', async () => {
    const user = userEvent.setup();
    const app = renderWizard();
    await user.click(await screen.findByRole('button', { name: new RegExp(t('videoAdsTitle')) }));
    await chooseCategory(user, 'Mobilier', 'Comode');
    await waitFor(() => expect(stepCounter()).toBe('3/6'));
    await user.click(screen.getByRole('button', { name: t('allCategories') }));
    await waitFor(() => expect(stepCounter()).toBe('2/5'));
    const data = app.posting().state.adPostingData;
    expect(data.adType).toBe(AdItemType.videoAd);
    expect(data.category).toBeUndefined();
    // A root category is offered again, so the list went back to the top and not just to the level
    // above "Comode".
    expect(await screen.findByRole('button', { name: 'Decorațiuni' })).toBeInTheDocument();
  });

  it('drops the fields of a category the seller left before they arrived', async () => {
    const user = userEvent.setup();
    renderWizard();
    await user.click(await screen.findByRole('button', { name: new RegExp(t('regularAdsTitle')) }));
    // Keeps the reply open while the seller goes back, so that it arrives for a category no longer
    // chosen.
    const held = holdCustomFields();
    await chooseCategory(user, 'Mobilier', 'Comode');
    expect(stepCounter()).toBe('3/5');
    // Back to the root through the breadcrumbs, then a category without fields.
    await user.click(screen.getByRole('button', { name: t('allCategories') }));
    await waitFor(() => expect(stepCounter()).toBe('2/5'));
    held.release();
    // Time for the dropped reply to do harm: if it were still applied, the counter would change to
    // 2/6.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stepCounter()).toBe('2/5');
    // A later choice still counts: its own reply adds the step.
    await chooseCategory(user, 'Mobilier', 'Comode');
    await waitFor(() => expect(stepCounter()).toBe('3/6'));
  });
});

describe('back', () => {
  // "Mese" has no custom fields, so the counter settles at 3/5 and no later reply moves it during
  // the test.
  async function toBasicDetails(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: new RegExp(t('regularAdsTitle')) }));
    await chooseCategory(user, 'Mobilier', 'Mese');
    await waitFor(() => expect(stepCounter()).toBe('3/5'));
  }

  // Each row brings the wizard to the step where back is pressed. The first does nothing, because
  // a new listing opens on the ad type.
  it.each([
    ['the ad type step', async () => {}],
    [
      'the category step, also on a sub-level',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('button', { name: new RegExp(t('regularAdsTitle')) }));
        await chooseCategory(user, 'Mobilier');
        await screen.findByRole('button', { name: 'Mese' });
      },
    ],
  ])('on %s closes the wizard at once', async (_case, walk) => {
    const user = userEvent.setup();
    const app = renderWizard();
    await screen.findByRole('button', { name: new RegExp(t('regularAdsTitle')) });
    await walk(user);
    await user.click(screen.getByRole('button', { name: t('goBack') }));
    // Only the route beneath is left: the wizard closed without a question, and on a sub-level
    // back did not climb to the parent category.
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
  });

  it('on a later step asks: "stay" and a tap outside keep the posting, "leave" starts over at 1/5', async () => {
    const user = userEvent.setup();
    const app = renderWizard();
    await toBasicDetails(user);
    await user.click(screen.getByRole('button', { name: t('goBack') }));
    const dialog = await screen.findByRole('dialog', { name: t('leaveAdPosting') });
    await user.click(within(dialog).getByRole('button', { name: t('stay') }));
    // The dialog has to be gone before back is pressed again, or the next search could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stepCounter()).toBe('3/5');

    await user.click(screen.getByRole('button', { name: t('goBack') }));
    await screen.findByRole('dialog');
    // Closes the dialog without choosing a button, which has to count as staying.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stepCounter()).toBe('3/5');
    expect(app.posting().state.adPostingData.category?.id).toBe(13);

    await user.click(screen.getByRole('button', { name: t('goBack') }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('leave') }));
    await waitFor(() => expect(stepCounter()).toBe('1/5'));
    expect(app.posting().state.adPostingData.category).toBeUndefined();
    expect(screen.queryByRole('button', { name: t('allCategories') })).toBeNull();
    // Leaving empties the posting but keeps the wizard open: its route is still on top, now at the
    // first step.
    expect(app.routeNames()).toEqual(['main', '/adPostingScreen']);
  });

  it('while editing closes without asking and without a result', async () => {
    const user = userEvent.setup();
    const data = new AdPostingData({
      id: 5,
      adType: AdItemType.regularAd,
      category: new Category({ id: 13, name: new LocalizedString('Mese') }),
    });
    const app = renderWizard(data);
    // An edit of a category without fields counts three steps where a new listing counts five.
    await waitFor(() => expect(stepCounter()).toBe('1/3'));
    expect(screen.getByRole('heading', { name: t('editYourObject') })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: t('goBack') }));
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("an edit asks for its category's fields at once and adds their step", async () => {
    const data = new AdPostingData({
      id: 5,
      category: new Category({ id: 11, name: new LocalizedString('Comode') }),
    });
    const app = renderWizard(data);
    // The three steps of an edit plus the one for custom fields. No category is clicked here, so
    // the request must come from the posting the wizard was opened with.
    await waitFor(() => expect(stepCounter()).toBe('1/4'));
    // The added step comes second, right after the first page of the edit. `toBe` works because
    // each step is a single shared instance.
    expect(app.posting().state.steps[1]).toBe(AdPostingStep.customFields);
  });
});

describe('a failed save', () => {
  beforeEach(() => {
    // Loads one known key, so the rows can tell a translated text from one handed back unchanged.
    AppLocalization.loadJson({ priceRequired: 'Prețul este obligatoriu.' });
    // Registered for every test, so the loaded text does not stay behind for others.
    onTestFinished(() => AppLocalization.resetForTests());
  });

  // Only a key that has a translation is replaced. Anything else is shown as the server sent it,
  // whether it is a sentence or a key nobody translated.
  it.each([
    ['a known key', 'priceRequired', 'Prețul este obligatoriu.'],
    ['a text that only looks like a key', 'Limita_Planului atinsă', 'Limita_Planului atinsă'],
    ['an unknown key', 'listing_limit_reached', 'listing_limit_reached'],
  ])('%s: "%s" is shown as "%s"', (_case, text, shown) => {
    expect(saveFailureText(text)).toBe(shown);
  });
});

describe('the step controller', () => {
  it('changes at once and tells its listeners after the frame, once for a clear and a registration', async () => {
    const controller = new AdPostingStepController();
    const heard: boolean[] = [];
    // Notes what a listener would see when told: true only if the registration is already in place
    // by then.
    controller.addListener(() => heard.push(controller.onPrevious !== undefined));
    controller.clear();
    controller.register({ onPrevious: () => {} });
    expect(controller.showNext).toBe(false);
    // Still empty, although both changes have been made: telling listeners in the middle of a
    // render could make React update another component too early.
    expect(heard).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One entry for two changes, and it is true: the listener never sees the cleared state in
    // between, so the bar would not flicker when one step replaces another.
    expect(heard).toEqual([true]);
  });

  // "Next" shows when a handler is given or when it is asked for outright; a submit handler alone
  // does not bring it up.
  it.each([
    [{ onNext: () => {} }, true],
    [{ showNext: true }, true],
    [{ onSubmit: () => {} }, false],
  ])('register(%o) shows next: %s, and forgets what it was given before', (registration, showNext) => {
    const controller = new AdPostingStepController();
    controller.register({ onPrevious: () => {}, onNext: () => {} });
    // The second registration replaces the first as a whole. If the two were merged, the earlier
    // `onNext` would make the submit row show "next", and `onPrevious` would still be set.
    controller.register(registration);
    expect(controller.showNext).toBe(showNext);
    expect(controller.onPrevious).toBeUndefined();
  });
});
