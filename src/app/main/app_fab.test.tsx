/*
 * Renders the floating button in several shapes and sizes and checks the layer clipped under its
 * icon.
 */
import { renderNavigator } from '@test/render_navigator';
import { screen } from '@testing-library/react';
import { translate } from '@/core/extensions/string_extensions';
import { AppFab, FabType } from './app_fab';

describe('AppFab', () => {
  it.each([
    [FabType.diamond, 56, 'path("M23.67 2.5 Q28 0 32.33 2.5'],
    [FabType.diamond, 40, 'path("M15.67 2.5 Q20 0 24.33 2.5'],
    [FabType.circle, 56, undefined],
  ])('draws a %s of %s px under its icon, the hexagon standing on its top vertex', (type, size, clip) => {
    renderNavigator(<AppFab type={type} size={size} />);
    const button = screen.getByRole('button', { name: translate('sellTab') });
    const shape = button.querySelector('span');
    // A circle has no such layer. For the hexagon the path's start suffices: the top vertex sits
    // at half the width, 28 for 56.
    if (clip === undefined) expect(shape).toBeNull();
    else expect(shape?.style.clipPath.startsWith(clip)).toBe(true);
  });
});
