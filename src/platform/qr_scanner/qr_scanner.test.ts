import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorQrScanner, FakeQrScanner, QR_SCANNING_CLASS, WebQrScanner } from '@/platform/qr_scanner';

const plugin = vi.hoisted(() => ({
  listener: undefined as ((event: { barcodes: { rawValue?: string }[] }) => void) | undefined,
  remove: vi.fn(async () => undefined),
  startScan: vi.fn(async (_options: unknown) => undefined),
  stopScan: vi.fn(async () => undefined),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: {
    addListener: async (_name: string, listener: typeof plugin.listener) => {
      plugin.listener = listener;
      return { remove: plugin.remove };
    },
    startScan: plugin.startScan,
    stopScan: plugin.stopScan,
  },
}));

const zxing = vi.hoisted(() => ({
  callback: undefined as ((result: { getText(): string } | undefined) => void) | undefined,
  constraints: undefined as unknown,
  stop: vi.fn(),
  failure: undefined as unknown,
}));
vi.mock('@zxing/browser', () => ({
  BrowserQRCodeReader: class {
    async decodeFromConstraints(
      constraints: unknown,
      _video: HTMLVideoElement,
      callback: (result: { getText(): string } | undefined) => void,
    ) {
      if (zxing.failure !== undefined) throw zxing.failure;
      zxing.constraints = constraints;
      zxing.callback = callback;
      return { stop: zxing.stop };
    }
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  zxing.failure = undefined;
});

describe('CapacitorQrScanner', () => {
  it('scans QR codes only, hands over each detection with its raw texts, and stops once', async () => {
    const detections: unknown[] = [];
    const session = await new CapacitorQrScanner().start(document.createElement('div'), (d) =>
      detections.push(d),
    );
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    expect(document.documentElement.classList.contains(QR_SCANNING_CLASS)).toBe(true);
    plugin.listener?.({ barcodes: [{}, { rawValue: 'ambelu:predare:AB12' }] });
    await session.stop();
    await session.stop();
    plugin.listener?.({ barcodes: [{ rawValue: 'later' }] });
    expect(detections).toEqual([[undefined, 'ambelu:predare:AB12']]);
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(plugin.remove).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(QR_SCANNING_CLASS)).toBe(false);
  });

  it('fails to start when the camera cannot run, leaving the page shown', async () => {
    plugin.startScan.mockRejectedValueOnce(new Error('camera'));
    await expect(
      new CapacitorQrScanner().start(document.createElement('div'), () => undefined),
    ).rejects.toThrow('camera');
    expect(document.documentElement.classList.contains(QR_SCANNING_CLASS)).toBe(false);
  });
});

describe('WebQrScanner', () => {
  it('decodes the back camera into a video in the view and stops it', async () => {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn() } });
    const view = document.createElement('div');
    const detections: unknown[] = [];
    const session = await new WebQrScanner().start(view, (d) => detections.push(d));
    expect(zxing.constraints).toEqual({ video: { facingMode: 'environment' }, audio: false });
    expect(view.querySelector('video')).not.toBeNull();
    zxing.callback?.(undefined);
    zxing.callback?.({ getText: () => 'K7M2' });
    await session.stop();
    zxing.callback?.({ getText: () => 'after' });
    expect(detections).toEqual([['K7M2']]);
    expect(zxing.stop).toHaveBeenCalledTimes(1);
    expect(view.querySelector('video')).toBeNull();
  });

  it.each([
    ['the page has no camera access', {}, undefined],
    [
      'the camera refuses to start',
      { mediaDevices: { getUserMedia: vi.fn() } },
      new Error('NotAllowedError'),
    ],
  ])('fails to start when %s', async (_case, navigatorStub, failure) => {
    vi.stubGlobal('navigator', navigatorStub);
    zxing.failure = failure;
    await expect(new WebQrScanner().start(document.createElement('div'), () => undefined)).rejects.toThrow();
  });
});

describe('FakeQrScanner', () => {
  it('plays its detections after the start and none after the stop', async () => {
    const scanner = new FakeQrScanner([['A'], [undefined]]);
    const detections: unknown[] = [];
    const session = await scanner.start(document.createElement('div'), (d) => detections.push(d));
    await Promise.resolve();
    await session.stop();
    scanner.detect(['B']);
    expect(detections).toEqual([['A'], [undefined]]);
    expect([scanner.starts, scanner.stops]).toEqual([1, 1]);
  });
});
