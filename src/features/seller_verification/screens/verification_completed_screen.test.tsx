/*
 * Renders the completion screen inside the test app and checks its two lists and its two ways out.
 * Labels are compared through `translate`, so the tests follow the translation keys and not one
 * wording. The first test opens the screen directly, while the second pushes it over another route
 * to see how far each button goes back.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { mountVerificationAssets, renderVerificationApp } from '../test_support/verification_test_app';

const t = (key: string) => translate(key);
const COMPLETED = '/sellerVerificationCompleteScreen';

beforeEach(() => mountVerificationAssets());

describe('VerificationCompletedScreen', () => {
  it('shows both uploads done and the review pending', () => {
    renderVerificationApp(COMPLETED);
    expect(screen.getByRole('heading', { name: 'Ambelu' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: t('verificationCompleted') })).toBeInTheDocument();
    // Taken by document order: the progress row comes before the summary, so a new list above
    // either would shift this pair.
    const [progress, summary] = screen.getAllByRole('list');
    // Only the pending step has its number in the text, hence the `3` in the last entry and none
    // in the two completed ones.
    expect(
      within(progress)
        .getAllByRole('listitem')
        .map((step) => step.textContent),
    ).toEqual([
      `${t('verificationStepDocumentShort')}${t('completedStatus')}`,
      `${t('verificationStepSelfieShort')}${t('completedStatus')}`,
      `3${t('verificationStepReviewShort')}${t('pendingStatus')}`,
    ]);
    expect(
      within(summary)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      `${t('verificationStepDocumentTitle')}${t('uploadedStatus')}`,
      `${t('verificationStepSelfieTitle')}${t('uploadedStatus')}`,
      `${t('verificationStepReviewShort')}${t('pendingStatus')}`,
    ]);
  });

  // The stack is `main`, `/sellerProfile` and the completion screen. `backToProfile` unwinds to
  // the first route, while the header's `back` removes just the top one.
  it.each([
    ['backToProfile', ['main']],
    ['back', ['main', '/sellerProfile']],
  ])('leaves with %s', async (button, left) => {
    const app = renderVerificationApp('/sellerProfile');
    // The push comes from outside React's event handling, so `act` lets the resulting render
    // finish before the button is looked up.
    act(() => {
      void app.key.currentState!.pushNamed(COMPLETED);
    });
    await userEvent.click(screen.getByRole('button', { name: t(button) }));
    expect(app.routeNames()).toEqual(left);
  });
});
