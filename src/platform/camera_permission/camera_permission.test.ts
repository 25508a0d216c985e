import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCameraPermission, WebCameraPermission } from '@/platform/camera_permission';

const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

afterEach(() => {
  camera.checkPermissions.mockReset();
  camera.requestPermissions.mockReset();
  vi.unstubAllGlobals();
});

describe('CapacitorCameraPermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads and asks for the camera: %s gives %s', async (state, granted) => {
    camera.checkPermissions.mockResolvedValue({ camera: state, photos: 'granted' });
    camera.requestPermissions.mockResolvedValue({ camera: state, photos: 'granted' });
    const permission = new CapacitorCameraPermission();
    expect(await permission.isGranted()).toBe(granted);
    expect(await permission.request()).toBe(granted);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it('takes a platform failure as not granted', async () => {
    camera.requestPermissions.mockRejectedValue(new Error('no camera'));
    await expect(new CapacitorCameraPermission().request()).resolves.toBe(false);
  });
});

describe('WebCameraPermission', () => {
  it('asks by opening the camera once and stops it at once', async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop }] });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    expect(await new WebCameraPermission().request()).toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['has no Permissions API', true, undefined],
    ['does not name the camera', true, { query: () => Promise.reject(new TypeError('camera')) }],
    ['says the camera is not granted', false, { query: async () => ({ state: 'prompt' }) }],
  ])(
    'after a grant in this page, when the browser %s, reads granted: %s',
    async (_case, granted, permissions) => {
      const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [] });
      vi.stubGlobal('navigator', { mediaDevices: { getUserMedia }, permissions });
      const permission = new WebCameraPermission();
      expect(await permission.isGranted()).toBe(false);
      await permission.request();
      expect(await permission.isGranted()).toBe(granted);
    },
  );

  it.each([
    [
      'the user refuses',
      { mediaDevices: { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) } },
    ],
    ['the browser has no camera access', {}],
  ])('answers not granted when %s', async (_case, navigatorStub) => {
    vi.stubGlobal('navigator', navigatorStub);
    expect(await new WebCameraPermission().request()).toBe(false);
    expect(await new WebCameraPermission().isGranted()).toBe(false);
  });
});
