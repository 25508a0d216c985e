import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFilePicker, WebFilePicker } from '@/platform/file_picker';

const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

afterEach(() => {
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
  document.body.replaceChildren();
});

/** Answers the next file input that opens: with files, or by closing it. */
function answerInput(files: File[] | 'cancel') {
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

describe('WebFilePicker', () => {
  it('asks the file input for several images and hands over their contents', async () => {
    const chosen = [
      new File(['a'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['b'], 'b.png', { type: 'image/png' }),
    ];
    const inputs = answerInput(chosen);
    const files = await new WebFilePicker().pickFiles({ type: 'image', allowMultiple: true });
    expect(files).toEqual([
      { name: 'a.jpg', data: chosen[0] },
      { name: 'b.png', data: chosen[1] },
    ]);
    expect(inputs[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
    expect(document.querySelector('input')).toBeNull();
  });

  it('opens the rear camera for a photo, and gives nothing when closed', async () => {
    const inputs = answerInput('cancel');
    expect(await new WebFilePicker().takePhoto({ quality: 80 })).toBeUndefined();
    expect(inputs[0].getAttribute('capture')).toBe('environment');
  });
});

describe('CapacitorFilePicker', () => {
  it('takes the photo with the rear camera at the quality asked, named after its path', async () => {
    camera.takePhoto.mockResolvedValue({ type: 0, saved: false, uri: 'file:///data/cache/IMG_20260101.jpg' });
    const photo = await new CapacitorFilePicker().takePhoto({ quality: 80 });
    expect(photo).toEqual({ name: 'IMG_20260101.jpg', path: 'file:///data/cache/IMG_20260101.jpg' });
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 80, cameraDirection: 'REAR', includeMetadata: true }),
    );
  });

  it.each([
    [
      'the camera',
      'OS-PLUG-CAMR-0006',
      () => new CapacitorFilePicker().takePhoto({ quality: 80 }),
      undefined,
    ],
    [
      'the gallery',
      'OS-PLUG-CAMR-0020',
      () => new CapacitorFilePicker().pickFiles({ type: 'image', allowMultiple: true }),
      [],
    ],
  ])('takes a cancelled %s as nothing chosen', async (_source, code, pick, nothing) => {
    const cancelled = Object.assign(new Error('cancelled'), { code });
    camera.takePhoto.mockRejectedValue(cancelled);
    camera.chooseFromGallery.mockRejectedValue(cancelled);
    await expect(pick()).resolves.toEqual(nothing);
  });

  it('passes a refused permission on', async () => {
    camera.takePhoto.mockRejectedValue(Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0003' }));
    await expect(new CapacitorFilePicker().takePhoto({ quality: 80 })).rejects.toThrow('denied');
  });

  it('picks videos from the gallery, naming a path without extension by its format', async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [
        { type: 1, saved: false, uri: 'file:///data/cache/clip', metadata: { format: 'mp4' } },
        { type: 1, saved: false, webPath: 'blob:x' },
      ],
    });
    const files = await new CapacitorFilePicker().pickFiles({ type: 'video', allowMultiple: true });
    expect(files).toEqual([{ name: 'clip.mp4', path: 'file:///data/cache/clip' }, { name: '' }]);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 1, allowMultipleSelection: true, quality: 100 }),
    );
  });

  it('leaves files of any kind to the document picker', async () => {
    const pdf = new File(['%PDF'], 'contract.pdf', { type: 'application/pdf' });
    answerInput([pdf]);
    const files = await new CapacitorFilePicker().pickFiles({ type: 'any', allowMultiple: false });
    expect(files).toEqual([{ name: 'contract.pdf', data: pdf }]);
    expect(camera.chooseFromGallery).not.toHaveBeenCalled();
  });
});
