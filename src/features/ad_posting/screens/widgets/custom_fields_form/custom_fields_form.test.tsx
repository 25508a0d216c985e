/*
 * Drives the custom fields step through the whole wizard, with seeded settings and languages, and
 * checks both the screen and the posting data behind it. Each test opens an edit of a listing in a
 * seeded category, acts as a user would, and then reads the tabs, the bottom bar or the saved
 * answers. Answers are held per language id and then per field id. The default language carries
 * the required choice, while the other one shows only the free-text field, and many expectations
 * rest on that difference.
 */
import { seedLanguages } from '@sandbox/seed/languages';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { AdPostingStep } from '@/features/ad_posting/models/ad_posting_step';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { renderWizard, stepCounter } from '@/features/ad_posting/test_support/ad_posting_test_app';
import { Category } from '@/features/category';
import { AdPostingData } from '@/features/item';

const t = (key: string) => translate(key);
/**
 * Language ids, the outer keys of the saved answers.
 */
const RO = 1;
const EN = 2;

beforeEach(() => {
  Log.enabled = false;
  // Must run before a wizard is rendered, as the step takes its languages from these settings.
  useSeedSettings();
});

/** An edit of a listing in the category, moved on to its custom fields step. */
async function openFields(
  categoryId: number,
  name: string,
  data: Partial<{ customFields: Map<number, Map<number, unknown>> }> = {},
) {
  const app = renderWizard(
    new AdPostingData({
      id: 5,
      category: new Category({ id: categoryId, name: new LocalizedString(name) }),
      ...data,
    }),
  );
  // The wizard has to show its first step before it is moved on.
  await waitFor(() => expect(stepCounter()).toBe('1/4'));
  act(() => app.posting().nextStep());
  await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.customFields));
  return app;
}

/**
 * The query variant gives an empty list instead of throwing, so a step without tabs can be
 * checked.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
/**
 * Limits button searches to the bottom bar.
 */
const bar = () => within(screen.getByRole('contentinfo'));
/**
 * A pattern, so the field's accessible name may hold more than the given label.
 */
const textbox = (name: string) => screen.getByRole('textbox', { name: new RegExp(name) });

describe('the custom fields step', () => {
  it('shows no language tabs for a category of choices only, and "previous" and "next" in the bar', async () => {
    await openFields(41, 'Lămpi de birou');
    expect(await screen.findByRole('button', { name: 'Tip corp de iluminat' })).toBeInTheDocument();
    // Checked only after the field's button has appeared; before that, an empty list would prove
    // nothing.
    expect(tabs()).toEqual([]);
    await waitFor(() =>
      expect(
        bar()
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual([t('previous'), t('next')]),
    );
  });

  it('with a free-text field shows a tab per language, and the other language lists only that field', async () => {
    const user = userEvent.setup();
    await openFields(5, 'Vaze');
    expect(tabs()).toEqual(seedLanguages().map((language) => language.name));
    // The required choice has to be made first, or the switch to the other tab would be refused.
    await user.click(screen.getByRole('button', { name: 'Bună' }));
    await user.click(screen.getAllByRole('tab')[1]);
    await waitFor(() => expect(screen.queryByText(/^Stare/)).toBeNull());
    expect(textbox('Atelier sau marcaj')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Bună' })).toBeNull();
  });

  it('refuses to leave the default language with an empty required field; another language always leaves', async () => {
    const user = userEvent.setup();
    await openFields(5, 'Vaze');
    const [romanian, english] = screen.getAllByRole('tab');
    // Nothing is chosen yet, so this click must show the error and leave the first tab selected.
    // The same click works once the choice is made.
    await user.click(english);
    expect(await screen.findByText(t('fieldMustNotBeEmpty'))).toBeInTheDocument();
    expect(romanian).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('button', { name: 'Bună' }));
    await user.click(english);
    await waitFor(() => expect(english).toHaveAttribute('aria-selected', 'true'));
    // The English text field is still empty here, and leaving that tab must work all the same.
    await user.click(romanian);
    await waitFor(() => expect(romanian).toHaveAttribute('aria-selected', 'true'));
  });

  it('saves both languages on a tab switch and Next, keeps the other map and leaves empty values out', async () => {
    const user = userEvent.setup();
    const app = await openFields(5, 'Vaze');
    await user.click(screen.getByRole('button', { name: 'Bună' }));
    await user.type(textbox('Atelier sau marcaj'), 'Murano');
    await user.click(screen.getAllByRole('tab')[1]);
    await user.type(textbox('Atelier sau marcaj'), 'Murano workshop');
    // Back to the first tab before Next, so the English text has to survive a tab switch and not
    // just the final save.
    await user.click(screen.getAllByRole('tab')[0]);
    await user.click(bar().getByRole('button', { name: t('next') }));
    await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.mediaUpload));
    const answers = app.posting().state.adPostingData.customFields!;
    // Compared as a whole, so an answer of the other language or an empty value slipping into this
    // map would fail the test.
    expect(Object.fromEntries(answers.get(EN)!)).toEqual({ 153: 'Murano workshop' });
    const romanian = answers.get(RO)!;
    // Matches on the contained text only, so the exact form in which a choice is stored is left
    // open.
    expect(romanian.get(101)).toEqual(expect.stringContaining('Bună'));
    expect(romanian.get(153)).toBe('Murano');
    // This field was never filled, so its key must be absent, not present with an empty value.
    expect(romanian.has(151)).toBe(false);
  });

  it('drops what "previous" leaves and shows what was saved before on return', async () => {
    const user = userEvent.setup();
    // Language id first, then field id. The required choice is included, so the step opens with
    // valid answers.
    const saved = new Map([
      [
        RO,
        new Map<number, unknown>([
          [101, 'Bună'],
          [153, 'Salviati'],
        ]),
      ],
    ]);
    const app = await openFields(5, 'Vaze', { customFields: saved });
    expect(textbox('Atelier sau marcaj')).toHaveValue('Salviati');
    await user.clear(textbox('Atelier sau marcaj'));
    await user.type(textbox('Atelier sau marcaj'), 'Altceva');
    await user.click(bar().getByRole('button', { name: t('previous') }));
    await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.baseDetails));
    // The basic details page registers nothing (yet): the step change alone empties the bar.
    await waitFor(() => expect(screen.queryByRole('contentinfo')).toBeNull());
    // The typed "Altceva" was never saved: the data still holds "Salviati", and the field must
    // show it again when the step is reopened.
    expect(app.posting().state.adPostingData.customFields?.get(RO)?.get(153)).toBe('Salviati');
    act(() => app.posting().nextStep());
    expect(await screen.findByRole('textbox', { name: /Atelier sau marcaj/ })).toHaveValue('Salviati');
  });

  it('Next with an empty required field stays and shows the error', async () => {
    const user = userEvent.setup();
    const app = await openFields(5, 'Vaze');
    await user.click(bar().getByRole('button', { name: t('next') }));
    expect(await screen.findByText(t('fieldMustNotBeEmpty'))).toBeInTheDocument();
    // The error alone is not enough; the step must not have moved either.
    expect(app.posting().state.activeStep).toBe(AdPostingStep.customFields);
  });

  it.each([['lacks the default language', { default_language: 'de' }, 'Română']])(
    'settings that %s start on their first language',
    async (_case, overlay, first) => {
      // Replaces the settings seeded before each test, and does so before the wizard is rendered.
      useSeedSettings(overlay);
      await openFields(5, 'Vaze');
      expect(screen.getAllByRole('tab')[0]).toHaveTextContent(first);
      expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
      // The choice shows only under the default language, so finding it proves that the first
      // language takes over that role and is not merely the selected tab.
      expect(screen.getByRole('button', { name: 'Bună' })).toBeInTheDocument();
    },
  );
});
