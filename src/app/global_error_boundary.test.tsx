/*
 * Mounts a child that throws until a flag is cleared, then follows the boundary from the error
 * view through retry to the child's own text. Both error outputs are silenced, since the failure
 * is intended.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { Log } from '@/core/utils/log';
import { GlobalErrorBoundary } from './global_error_boundary';

beforeAll(async () => {
  await loadFallbackTranslations();
});

describe('GlobalErrorBoundary', () => {
  it('shows the error view for a view that fails, and retry builds the view again', async () => {
    vi.spyOn(Log, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain variable rather than React state: `Flaky` reads it on each render, so React's own
    // repeated attempts fail too.
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('The screen could not be built.');
      return <p>Pagina se vede</p>;
    }
    render(
      <GlobalErrorBoundary>
        <Flaky />
      </GlobalErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: translate('retry') });
    expect(screen.queryByText('Pagina se vede')).toBeNull();

    // Cleared before the click, or the rebuilt child would throw again.
    fails = false;
    await userEvent.click(retry);
    expect(await screen.findByText('Pagina se vede')).toBeVisible();
  });
});
