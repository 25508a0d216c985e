/*
 * Checks the editorial intro section through its rendered text, once for chips that follow the
 * chosen location and once for chips that rotate on a timer. Both tests render through the same
 * helper, which supplies the location cubit and a navigator, as the section reads both from its
 * surroundings. Storage is reset before each test, and the clock and the session's location are
 * restored after it, so neither test depends on the other.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider } from '@/core/bloc';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveStorage } from '@/core/storage/hive_storage';
import { HomeSection } from '@/features/home/models/home_section';
import { HomeEditorialIntroSection, INTRO_CHIP_ROTATION_MS } from './home_editorial_intro_section';

/** The section on a page of its own, under the app-wide place holder. */
function renderOnPage(view: ReactNode): LeafLocationCubit {
  // Created outside the provider so that the caller gets the very instance the section listens to
  // and can change the place after rendering.
  const leafLocation = new LeafLocationCubit();
  render(
    <BlocProvider type={LeafLocationCubit} create={() => leafLocation}>
      <AppNavigator
        navigatorKey={new NavigatorKey()}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => view })}
      />
    </BlocProvider>,
  );
  return leafLocation;
}

describe('HomeEditorialIntroSection', () => {
  // A place set is also stored on the device.
  beforeEach(async () => {
    await BoxStore.resetForTests();
    await HiveStorage.ensureOpen(HiveBoxes.userDetails);
  });
  afterEach(() => {
    // Only the rotation test fakes the clock, but the restore runs after both, even when an
    // assertion has thrown.
    vi.useRealTimers();
    AppSession.location = undefined;
  });

  it('renames the location chips of the built-in blocks after each place the session takes', () => {
    const section = HomeSection.fromJson({ section_type: 'editorial_intro', metadata: {} });
    const leafLocation = renderOnPage(<HomeEditorialIntroSection section={section} />);
    // Queries the screen anew on each call, and getAllByText throws if no chip matches, so a
    // vanished chip cannot pass as an empty list.
    const chips = () =>
      screen.getAllByText(/^(Aproape de tine|În jurul tău: .*)$/).map((chip) => chip.textContent);
    expect(chips()).toEqual(['Aproape de tine', 'Aproape de tine']);
    // The steps run from most to least precise: the area wins over the city, the city serves when
    // there is no area, and a country alone brings back the general label.
    const places: [LeafLocation, string][] = [
      [
        new LeafLocation({
          area: new LocalizedString('Sector 1'),
          city: new LocalizedString('București'),
          country: new LocalizedString('România'),
          latitude: 44.4467,
          longitude: 26.0978,
        }),
        'În jurul tău: Sector 1',
      ],
      [
        new LeafLocation({
          city: new LocalizedString('Cluj-Napoca'),
          country: new LocalizedString('România'),
        }),
        'În jurul tău: Cluj-Napoca',
      ],
      [new LeafLocation({ country: new LocalizedString('România') }), 'Aproape de tine'],
    ];
    for (const [place, label] of places) {
      act(() => leafLocation.setLocation(place));
      expect(chips()).toEqual([label, label]);
    }
  });

  it('rotates the chips with content every 10 s, the title following the active chip', async () => {
    // Must precede the render, since the section's interval has to be created on the fake clock.
    vi.useFakeTimers();
    // The middle chip has a label and an action label but no title or subtitle, and is expected to
    // be left out of the rotation.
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
    renderOnPage(<HomeEditorialIntroSection section={section} />);
    // Lets pending work settle while staying far below the 10,000 ms of one turn, so the first
    // chip is still active.
    await act(() => vi.advanceTimersByTimeAsync(50));
    const title = () => screen.getByRole('heading', { level: 3 }).textContent;
    expect(title()).toBe('Primul titlu');
    await act(() => vi.advanceTimersByTimeAsync(INTRO_CHIP_ROTATION_MS));
    // The turn goes from index 0 straight to index 2; the next one wraps round to 0.
    expect(title()).toBe('Al doilea titlu');
    await act(() => vi.advanceTimersByTimeAsync(INTRO_CHIP_ROTATION_MS));
    expect(title()).toBe('Primul titlu');
    expect(screen.queryByRole('button', { name: 'Doar eticheta' })).toBeNull();
  });
});
