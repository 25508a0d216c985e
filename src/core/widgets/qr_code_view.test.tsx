/*
 * Holds the QR view to what the qrcode library itself produces: the test encodes the same text
 * again and compares the number of squares drawn with the number of dark modules. The path builder
 * is checked alone on a tiny grid, and an over-long text drives the failure state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import QRCode from 'qrcode';
import { translate } from '@/core/extensions/string_extensions';
import { QrCodeView, qrPath } from './qr_code_view';

const squares = (path: string) => path.match(/h1v1h-1z/g)?.length ?? 0;

describe('QrCodeView', () => {
  it('draws one square for each dark module of the text, inside a quiet zone, and never writes the text', async () => {
    const text = 'EVB-2026-0042|<b>&"x"</b>';
    const { container } = render(<QrCodeView text={text} size={200} />);
    await waitFor(() => expect(container.querySelector('svg[data-qr="drawn"]')).not.toBeNull());
    const svg = container.querySelector('svg')!;
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const dark = [...modules.data].filter((bit) => bit !== 0).length;
    expect(squares(svg.querySelector('path')!.getAttribute('d')!)).toBe(dark);
    // The 4 is the default quiet zone of 2 modules, counted on both sides.
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${modules.size + 4} ${modules.size + 4}`);
    expect(svg).toHaveAttribute('width', '200');
    expect(container.innerHTML).not.toContain('EVB-2026');
  });

  it('places a module by its row and column', () => {
    // Row 1, column 0 plus the quiet zone of 2 gives "M2 3": the column is written first.
    expect(qrPath(2, (row, column) => row === 1 && column === 0)).toBe('M2 3h1v1h-1z');
  });

  it('shows a failure with a retry when the text cannot be encoded', async () => {
    // 5000 characters exceed the largest QR symbol, so creating it throws.
    render(<QrCodeView text={'x'.repeat(5000)} size={200} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: translate('retry') })).toBeInTheDocument();
  });
});
