import { act, render, screen } from '@testing-library/react';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { HomeSection } from '@/features/home/models/home_section';
import { HomeEditorialIntroSection, INTRO_CHIP_ROTATION_MS } from './home_editorial_intro_section';

describe('HomeEditorialIntroSection', () => {
  afterEach(() => vi.useRealTimers());

  it('rotates the chips with content every 10 s, the title following the active chip', async () => {
    vi.useFakeTimers();
    const section = HomeSection.fromJson({
      section_type: 'hero',
      metadata: {
        blocks: [
          {
            title: 'Bloc',
            subtitle: 'Sub',
            chip_content: [
              { label: 'Unu', title: 'Primul titlu' },
              { label: 'Doar eticheta', action_label: 'x' },
              { label: 'Doi', title: 'Al doilea titlu' },
            ],
          },
        ],
      },
    });
    const key = new NavigatorKey();
    render(
      <AppNavigator
        navigatorKey={key}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) =>
          new PageRoute({ settings, builder: () => <HomeEditorialIntroSection section={section} /> })
        }
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(50));
    const title = () => screen.getByRole('heading', { level: 3 }).textContent;
    expect(title()).toBe('Primul titlu');
    await act(() => vi.advanceTimersByTimeAsync(INTRO_CHIP_ROTATION_MS));
    expect(title()).toBe('Al doilea titlu');
    await act(() => vi.advanceTimersByTimeAsync(INTRO_CHIP_ROTATION_MS));
    expect(title()).toBe('Primul titlu');
    expect(screen.queryByRole('button', { name: 'Doar eticheta' })).toBeNull();
  });
});
