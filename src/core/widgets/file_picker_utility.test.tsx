/*
 * Checks how picked files are filtered, limited and turned into resources, with a fake picker
 * standing in for the platform. A test first gives the fake its files, photo or failure, then
 * picks, and compares the returned paths, the callbacks made and the requests the fake recorded.
 * The sheet tests add a rendered navigator: they start the pick, answer or dismiss the sheet, and
 * only then await the result.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import type { LocalFileResource } from '@/core/models/file_resource';
import { Log } from '@/core/utils/log';
import { FakeFilePicker, FilePicker, type PickedFile } from '@/platform/file_picker';
import { FilePickerUtility, PickSource, pickSourceName } from './file_picker_utility';

/**
 * The path ends in the name, so `names` can recover it: `a.png` becomes
 * `/storage/emulated/0/DCIM/a.png` and its last segment is `a.png` again.
 */
const onDevice = (name: string): PickedFile => ({ name, path: `/storage/emulated/0/DCIM/${name}` });
/**
 * Undefined passes through unchanged, which lets a test tell "nothing given" from an empty list.
 */
const names = (files: LocalFileResource[] | undefined) => files?.map((file) => file.path.split('/').pop());

let picker: FakeFilePicker;

// A new fake for each test keeps the recorded requests of one test out of the next. It has to be
// in place before the pick, which reads `FilePicker.instance` when it runs.
beforeEach(() => {
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
});

afterEach(() => FilePicker.reset());

describe('FilePickerUtility.pick', () => {
  const images = ['jpg', 'jpeg', 'png'];

  // Columns after the title: allowed extensions, limit, chosen names, expected names, expected
  // callbacks. The limit is applied after the extension check: with a limit of 2, `1.jpg`, `x.pdf`
  // and `2.jpg` leave two files, 2 is not over 2, and no callback is made.
  it.each([
    ['an upper-case extension counts', images, undefined, ['CANAPEA.JPG'], ['CANAPEA.JPG'], []],
    ['only a PDF where images are allowed', images, undefined, ['factura.pdf'], undefined, ['invalid']],
    [
      'a PDF among images is dropped silently',
      images,
      undefined,
      ['a.png', 'factura.pdf', 'b.jpeg'],
      ['a.png', 'b.jpeg'],
      [],
    ],
    ['a name without extension is not an image', images, undefined, ['poza'], undefined, ['invalid']],
    [
      'five images over a limit of 3 keep the first three',
      images,
      3,
      ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'],
      ['1.jpg', '2.jpg', '3.jpg'],
      ['limit'],
    ],
    ['exactly the limit is fine', images, 2, ['1.jpg', '2.jpg'], ['1.jpg', '2.jpg'], []],
    [
      'the limit counts what the extensions left',
      images,
      2,
      ['1.jpg', 'x.pdf', '2.jpg'],
      ['1.jpg', '2.jpg'],
      [],
    ],
    [
      'no extension list takes every file',
      undefined,
      undefined,
      ['x.pdf', 'y.docx'],
      ['x.pdf', 'y.docx'],
      [],
    ],
    ['an empty extension list takes every file', [], undefined, ['x.pdf'], ['x.pdf'], []],
  ])('%s', async (_case, allowed, limit, chosen, expected, callbacks) => {
    picker.files = chosen.map(onDevice);
    // Both callbacks write to one list, so the comparison also fails on a callback that was not
    // expected or came twice.
    const called: string[] = [];
    const files = await FilePickerUtility.pick(allowed, {
      allowMultiple: true,
      limit,
      onInvalidExtension: () => called.push('invalid'),
      onLimitExceeded: () => called.push('limit'),
    });
    expect(names(files)).toEqual(expected);
    expect(called).toEqual(callbacks);
  });

  it('asks the system picker for one file of the kind, without compression', async () => {
    // Two files are on offer although one is asked for; without `allowMultiple` only the first
    // entry is used.
    picker.files = [onDevice('a.mp4'), onDevice('b.mp4')];
    const files = await FilePickerUtility.pick(['mp4'], { type: 'video' });
    expect(names(files)).toEqual(['a.mp4']);
    expect(picker.pickRequests).toEqual([{ type: 'video', allowMultiple: false }]);
  });

  it('takes a photo at quality 80 from the camera', async () => {
    picker.photo = onDevice('IMG_1.jpg');
    // `allowMultiple` has no effect here, since the camera branch returns its single photo before
    // the file picker is asked.
    const files = await FilePickerUtility.pick(images, { source: PickSource.camera, allowMultiple: true });
    expect(names(files)).toEqual(['IMG_1.jpg']);
    expect(picker.photoRequests).toEqual([{ quality: 80 }]);
    expect(picker.pickRequests).toEqual([]);
  });

  it('picks a document like the gallery', async () => {
    picker.files = [onDevice('contract.pdf')];
    // Only the camera has a branch of its own, so `document` goes through `pickFiles`; with no
    // extension list, the PDF is kept.
    expect(names(await FilePickerUtility.pick(undefined, { source: PickSource.document }))).toEqual([
      'contract.pdf',
    ]);
  });

  // An empty choice returns before the extension check. Were it to reach that check, no file would
  // be left and `onInvalidExtension` would be called for a user who merely cancelled.
  it.each([
    ['nothing chosen in the gallery', PickSource.gallery],
    ['a cancelled camera', PickSource.camera],
  ])('gives nothing for %s, without a callback', async (_case, source) => {
    const called = vi.fn();
    const files = await FilePickerUtility.pick(images, {
      source,
      onInvalidExtension: called,
      onLimitExceeded: called,
    });
    expect(files).toBeUndefined();
    expect(called).not.toHaveBeenCalled();
  });

  it('skips files that are neither on the device nor came with their contents', async () => {
    const photo = new File(['x'], 'web.png', { type: 'image/png' });
    // `lost.jpg` has neither path nor data and is dropped. `web.png` has data only, so its name
    // serves as the path and the `File` travels along in the resource.
    picker.files = [{ name: 'lost.jpg' }, onDevice('kept.jpg'), { name: 'web.png', data: photo }];
    const files = await FilePickerUtility.pick(images, { allowMultiple: true });
    expect(files?.map((file) => file.filePath)).toEqual(['/storage/emulated/0/DCIM/kept.jpg', 'web.png']);
    expect(files?.[1].file).toBe(photo);
  });

  it('gives nothing when the only file has no path', async () => {
    picker.files = [{ name: 'lost.jpg' }];
    expect(await FilePickerUtility.pick(images)).toBeUndefined();
  });

  it.each([
    ['the gallery', PickSource.gallery],
    ['the camera', PickSource.camera],
  ])(
    'reads the extension from the name the platform gives when the path has none (%s)',
    async (_case, source) => {
      // The path has no dot, so an extension read from it would be empty and the photo refused;
      // the name gives `jpeg`, while the resource still keeps the path.
      const content = { name: '1000123.jpeg', path: 'content://media/external/images/media/1000123' };
      // The same file is set as gallery choice and as photo, so one body serves both sources.
      picker.files = [content];
      picker.photo = content;
      const invalid = vi.fn();
      const files = await FilePickerUtility.pick(images, { source, onInvalidExtension: invalid });
      expect(files?.map((file) => file.filePath)).toEqual([content.path]);
      expect(invalid).not.toHaveBeenCalled();
    },
  );

  it('logs a failure of the platform and gives nothing', async () => {
    const logged: string[] = [];
    const sink = Log.sink;
    Log.sink = (_level, entry) => logged.push(entry);
    picker.failure = new Error('permission denied');
    const files = await FilePickerUtility.pick(images);
    // The sink is shared by the whole app, so it is put back before the expectations, which may
    // throw.
    Log.sink = sink;
    expect(files).toBeUndefined();
    // "Error:" appears twice because the error's own text form, `Error: permission denied`,
    // follows the log prefix.
    expect(logged.join('\n')).toContain('Error picking files: Error: permission denied');
  });
});

describe('FilePickerUtility.pickWithSheet', () => {
  beforeEach(() => {
    AppLocalization.setTranslations({
      selectImageSource: 'Alege sursa',
      camera: 'Cameră',
      gallery: 'Galerie',
    });
  });
  afterEach(() => AppLocalization.setTranslations({}));

  // Gives back the pending promise, which settles only after the test has answered the sheet. An
  // async helper would not do: awaiting it would also wait for that answer.
  function openSheet(options: Parameters<typeof FilePickerUtility.pickWithSheet>[1]) {
    const navigatorKey = renderNavigator(<h1>Verificare</h1>);
    let result!: Promise<LocalFileResource[] | undefined>;
    act(() => {
      result = FilePickerUtility.pickWithSheet(navigatorKey, options);
    });
    return result;
  }

  it('picks several images from the gallery', async () => {
    // The `.gif` is offered to show that the allowed extensions still apply after the sheet, on
    // top of the `image` type asked of the picker.
    picker.files = ['1.jpg', '2.png', '3.gif'].map(onDevice);
    const result = openSheet({ allowMultiple: true, allowedExtensions: ['jpg', 'png'] });
    expect(screen.getByRole('heading', { name: 'Alege sursa' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Galerie' }));
    expect(names(await result)).toEqual(['1.jpg', '2.png']);
    expect(picker.pickRequests).toEqual([{ type: 'image', allowMultiple: true }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('gives at most one photo from the camera, even when several are allowed', async () => {
    picker.photo = onDevice('IMG_2.jpg');
    // Only the gallery passes `allowMultiple` on, and a single photo stays under the limit of 5.
    const result = openSheet({ allowMultiple: true, limit: 5 });
    await userEvent.click(screen.getByRole('button', { name: 'Cameră' }));
    expect(names(await result)).toEqual(['IMG_2.jpg']);
    expect(picker.photoRequests).toHaveLength(1);
  });

  it('gives nothing and calls nothing back when the sheet is dismissed', async () => {
    const called = vi.fn();
    const result = openSheet({ onInvalidExtension: called, onLimitExceeded: called });
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(await result).toBeUndefined();
    expect(called).not.toHaveBeenCalled();
    // Both request lists stay empty because a dismissed sheet gives no source, and the method
    // returns before it starts a pick.
    expect(picker.photoRequests).toEqual([]);
    expect(picker.pickRequests).toEqual([]);
  });
});

describe('PickSource', () => {
  it('names its members as "PickSource." and the member', () => {
    // `Object.values` follows the order in which the members are declared, so reordering them
    // changes this list.
    expect(Object.values(PickSource).map(pickSourceName)).toEqual([
      'PickSource.camera',
      'PickSource.gallery',
      'PickSource.document',
    ]);
  });
});
