import { server } from '@test/setup';
import { act, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUrlUtils } from '@/core/network/image_url_utils';
import { cssColor } from '@/core/theme/color';
import { defaultAppTheme } from '@/core/theme/theme_colors';
import { CustomImage } from './custom_image';
import { clearSvgCache } from './svg_picture';

/** Serves each picture as an SVG that names itself in its text. */
function servePictures(missing: readonly string[] = []) {
  const requested: string[] = [];
  server.use(
    http.get(/\.svg$/, ({ request }) => {
      const { pathname } = new URL(request.url);
      requested.push(request.url);
      const name = pathname.split('/').at(-1) ?? '';
      if (missing.includes(name)) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(
        `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text>${name}</text><rect fill="#00B2CA"/><rect fill="#ff0000"/></svg>`,
        { headers: { 'Content-Type': 'image/svg+xml' } },
      );
    }),
  );
  return requested;
}

/** The markup of the SVG picture drawn under that name. */
async function drawnSvg(name = ''): Promise<Document> {
  const picture = await screen.findByRole(name === '' ? 'presentation' : 'img', name === '' ? {} : { name });
  const source = picture.getAttribute('src') ?? '';
  expect(source).toMatch(/^data:image\/svg\+xml/);
  return new DOMParser().parseFromString(decodeURIComponent(source.split(',')[1]), 'image/svg+xml');
}

beforeEach(() => clearSvgCache());
afterEach(() => vi.unstubAllGlobals());

describe('CustomImage sources', () => {
  it.each([
    { case: 'an empty address', src: '' },
    { case: 'an address that does not parse', src: 'https://[bad' },
  ])('$case shows the error view', ({ src }) => {
    servePictures();
    render(<CustomImage src={src} errorWidget={<span>Imagine indisponibilă</span>} />);
    expect(screen.getByText('Imagine indisponibilă')).toBeInTheDocument();
  });

  it('an empty address without an error view shows the fallback picture of its kind', async () => {
    servePictures();
    render(<CustomImage src="" placeholderKind="company" />);
    expect((await drawnSvg()).documentElement).toHaveTextContent('placeholder-firma.svg');
  });

  it.each([
    {
      src: 'https://cdn.example.ro/storage/Assets/IMAGES/Placeholder-Client.SVG',
      shown: 'placeholder-client.svg',
    },
    { src: 'https://placeholder.ambelu.ro/img/building.svg', shown: 'placeholder-firma.svg' },
    { src: 'https://cdn.example.ro/assets/images/logo.svg', shown: 'logo.svg' },
    { src: 'https://placeholder.ambelu.ro/img/logo.svg', shown: 'logo.svg' },
  ])('$src shows $shown', async ({ src, shown }) => {
    const requested = servePictures();
    render(<CustomImage src={src} />);
    await waitFor(() => expect(requested.some((url) => url.endsWith(shown))).toBe(true));
    expect(requested.filter((url) => url.startsWith('https://'))).toHaveLength(
      shown.startsWith('placeholder') ? 0 : 1,
    );
  });

  it('shows the placeholder picture instead of a network photo', async () => {
    servePictures();
    render(<CustomImage src="https://cdn.example.ro/photo.jpg" size={{ width: 120, height: 90 }} />);
    expect((await drawnSvg()).documentElement).toHaveTextContent('placeholder-produs.svg');
    expect(screen.queryByRole('img', { hidden: true })).not.toBeInTheDocument();
  });

  it('shows a grey box labelled with the size when the placeholder picture is missing', async () => {
    servePictures(['placeholder-produs.svg']);
    render(<CustomImage src="https://cdn.example.ro/photo.jpg" size={{ width: 120, height: 90 }} />);
    expect(await screen.findByText('120 X 90')).toBeInTheDocument();
  });
});

describe('CustomImage downloads', () => {
  beforeEach(() => {
    servePictures();
  });

  it.each([
    { pixelRatio: 3, expected: 'https://cdn.example.ro/photo.jpg?w=480&q=80' },
    { pixelRatio: 20, expected: 'https://cdn.example.ro/photo.jpg?w=2000&q=80' },
  ])('asks for the tier of the drawn width at a pixel ratio of $pixelRatio', ({ pixelRatio, expected }) => {
    vi.stubGlobal('devicePixelRatio', pixelRatio);
    const snapToTier = vi.spyOn(ImageUrlUtils, 'snapToTier');
    render(
      <CustomImage
        src="https://cdn.example.ro/photo.jpg"
        size={{ width: 100, height: 150 }}
        showNetworkPlaceholder={false}
        alt="Fotoliu"
      />,
    );
    expect(snapToTier).toHaveBeenCalledWith(pixelRatio === 3 ? 450 : 2000);
    expect(screen.getByAltText('Fotoliu')).toHaveAttribute('src', expected);
  });

  it('fetches the address unchanged inside an unbounded parent', () => {
    render(
      <CustomImage src="https://cdn.example.ro/photo.jpg" showNetworkPlaceholder={false} alt="Fotoliu" />,
    );
    expect(screen.getByAltText('Fotoliu')).toHaveAttribute('src', 'https://cdn.example.ro/photo.jpg');
  });

  it('shows the placeholder while a photo loads and the error view when it fails', async () => {
    render(
      <CustomImage
        src="https://cdn.example.ro/photo.jpg"
        showNetworkPlaceholder={false}
        placeholder={<span>Se încarcă</span>}
        errorWidget={<span>Imagine indisponibilă</span>}
        alt="Fotoliu"
      />,
    );
    expect(screen.getByText('Se încarcă')).toBeInTheDocument();
    act(() => {
      screen.getByAltText('Fotoliu').dispatchEvent(new Event('error'));
    });
    expect(await screen.findByText('Imagine indisponibilă')).toBeInTheDocument();
  });
});

describe('CustomImage SVG colours', () => {
  const fillsOf = (svg: Document) =>
    [...svg.querySelectorAll('rect')].map((rect) => rect.getAttribute('fill'));

  it('recolours only the brand stand-in colour, to the theme primary', async () => {
    servePictures();
    render(<CustomImage src="assets/icons/leaf.svg" alt="Frunză" />);
    expect(fillsOf(await drawnSvg('Frunză'))).toEqual([
      cssColor(defaultAppTheme().colorScheme.primary),
      '#ff0000',
    ]);
  });

  it('recolours every colour to a given SVG colour', async () => {
    servePictures();
    render(<CustomImage src="assets/icons/leaf.svg" svgColor={0xffffffff} alt="Frunză" />);
    expect(fillsOf(await drawnSvg('Frunză'))).toEqual(['#ffffff', '#ffffff']);
  });

  it('draws the picture at its size and fit', async () => {
    servePictures();
    render(
      <CustomImage
        src="assets/icons/leaf.svg"
        size={{ width: 230, height: 230 }}
        fit="contain"
        alt="Frunză"
      />,
    );
    const svg = (await drawnSvg('Frunză')).documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['230', '230']);
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
  });

  it('shows the error view for a file that is no SVG', async () => {
    servePictures();
    server.use(http.get(/broken\.svg$/, () => HttpResponse.text('<html>nu</html>')));
    render(
      <CustomImage
        src="https://cdn.example.ro/broken.svg"
        errorWidget={<span>Imagine indisponibilă</span>}
      />,
    );
    expect(await screen.findByText('Imagine indisponibilă')).toBeInTheDocument();
  });
});
