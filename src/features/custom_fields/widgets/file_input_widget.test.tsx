/*
 * Checks the file input widget from the tap on its add button to the value held by a real
 * CustomFieldsController. A fake picker, installed as FilePicker.instance before each test,
 * supplies the files, so a test must set its files or failure before the click. Most assertions
 * look at both sides: the value registered under id 9 and what the screen shows. Translations and
 * the picker are global, so they are set up before and put back after each test.
 */
import { renderNavigator } from '@test/render_navigator';
import { server } from '@test/setup';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { type FileResource, LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { LocalizedString } from '@/core/models/localized_string';
import { FakeFilePicker, FilePicker, type PickedFile } from '@/platform/file_picker';
import { CustomFieldsController } from '../controllers/custom_fields_controller';
import { CustomFieldsControllerProvider } from '../controllers/custom_fields_controller_provider';
import { FileInputField } from '../models/custom_field';
import { FileInputWidget } from './file_input_widget';

const field = new FileInputField({ id: 9, name: new LocalizedString('Certificat'), isRequired: true });

let picker: FakeFilePicker;

/**
 * Registers the field first and then draws the widget under the provider, so the first build
 * already finds the initial value. The controller is returned for tests that inspect what was
 * stored.
 */
function renderFileInput(initial?: FileResource): CustomFieldsController {
  const controller = new CustomFieldsController();
  // Initial values are keyed by field id, hence the 9 that matches the field above.
  controller.registerFields([field], { initialValues: { 9: initial } });
  // A navigator is needed around the widget because the refusal message is shown through it, and
  // the toasts option goes with that.
  renderNavigator(
    <CustomFieldsControllerProvider controller={controller}>
      <FileInputWidget field={field} />
    </CustomFieldsControllerProvider>,
    { toasts: true },
  );
  return controller;
}

/** A file chosen in the browser, with `size` bytes of contents. */
const chosen = (name: string, size = 10): PickedFile => ({
  name,
  data: new File([new Uint8Array(size)], name),
});

beforeEach(() => {
  // A new fake for each test starts without recorded requests, which the exact comparison of
  // pickRequests relies on.
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
  AppLocalization.setTranslations({
    addFile: 'Adaugă fișier',
    removeFile: 'Elimină fișierul',
    invalidFileExtension: 'Tipuri acceptate: {supported_types}',
  });
  // The placeholder pictures are SVG assets; an empty one is enough here.
  server.use(http.get(/\.svg$/, () => HttpResponse.text('<svg xmlns="http://www.w3.org/2000/svg"/>')));
});
afterEach(() => {
  FilePicker.reset();
  AppLocalization.setTranslations({});
});

describe('FileInputWidget', () => {
  it('attaches a picked document with its name and size, and asks the picker for one file', async () => {
    const user = userEvent.setup();
    // 1.5 * 1048576 is 1572864 bytes, which the widget prints as "1.50 MB". The second file is
    // there to show that only the first one is attached.
    picker.files = [chosen('factura.pdf', 1.5 * 1048576), chosen('alta.pdf')];
    const controller = renderFileInput();
    await user.click(screen.getByRole('button', { name: 'Adaugă fișier' }));

    // The picker is asked for type 'any', so the limit to certain extensions is applied to the
    // picked file and not by the picker's own filter.
    expect(picker.pickRequests).toEqual([{ type: 'any', allowMultiple: false }]);
    const value = controller.fieldValues.get(9)?.value;
    expect(value).toBeInstanceOf(LocalFileResource);
    expect((value as LocalFileResource).path).toBe('factura.pdf');
    expect(screen.getByText('factura.pdf')).toBeVisible();
    expect(screen.getByText('1.50 MB')).toBeVisible();
    expect(screen.getByTestId('file-icon')).toBeInTheDocument();
  });

  // The extension check accepts capitals, but the thumbnail lookup compares the extension as
  // written: "JPG" is not in its set and "jpg" is, so the same kind of photo gets an icon in one
  // row and a thumbnail in the other.
  it.each([
    ['a photo in capitals is accepted but shows an icon', 'CANAPEA.JPG', 'file-icon'],
    ['a photo in lower case shows a thumbnail', 'canapea.jpg', 'file-thumbnail'],
    ['a Word document shows an icon', 'contract.docx', 'file-icon'],
  ])('%s', async (_case, name, preview) => {
    const user = userEvent.setup();
    picker.files = [chosen(name)];
    renderFileInput();
    await user.click(screen.getByRole('button', { name: 'Adaugă fișier' }));
    expect(screen.getByText(name)).toBeVisible();
    expect(screen.getByTestId(preview)).toBeInTheDocument();
  });

  it('refuses another kind of file and names the supported ones', async () => {
    const user = userEvent.setup();
    picker.files = [chosen('animatie.gif')];
    const controller = renderFileInput();
    await user.click(screen.getByRole('button', { name: 'Adaugă fișier' }));

    // The message appears after the asynchronous pick, so it is awaited. Its list is the widget's
    // accepted extensions joined with a comma and a space.
    expect(await screen.findByText('Tipuri acceptate: jpeg, jpg, png, doc, pdf, docx')).toBeVisible();
    expect(controller.fieldValues.get(9)?.value).toBeNull();
    expect(screen.getByRole('button', { name: 'Adaugă fișier' })).toBeVisible();
  });

  it.each([
    [
      'the user cancels',
      (fake: FakeFilePicker) => {
        // An empty result has no first entry, so the widget returns before it writes anything.
        fake.files = [];
      },
    ],
    [
      'picking fails',
      (fake: FakeFilePicker) => {
        fake.failure = new Error('permission');
      },
    ],
  ])('changes nothing when %s', async (_case, arrange) => {
    const user = userEvent.setup();
    arrange(picker);
    const controller = renderFileInput();
    await user.click(screen.getByRole('button', { name: 'Adaugă fișier' }));
    expect(controller.fieldValues.get(9)?.value).toBeNull();
    expect(screen.getByRole('button', { name: 'Adaugă fișier' })).toBeVisible();
  });

  it('shows a file already on the server by name with a thumbnail and no size, and removes it', async () => {
    const user = userEvent.setup();
    // The "webp" extension is not among those accepted for picking, yet it has a preview, so a
    // file that came from the server still gets a thumbnail.
    const controller = renderFileInput(
      new RemoteFileResource('https://cdn.ambelu.ro/fisiere/certificat.webp'),
    );
    expect(screen.getByText('certificat.webp')).toBeVisible();
    expect(screen.getByTestId('file-thumbnail')).toBeInTheDocument();
    // The size is read from local contents only, so a remote file has no text ending in "MB".
    expect(screen.queryByText(/MB$/)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Elimină fișierul' }));
    expect(controller.fieldValues.get(9)?.value).toBeNull();
    expect(screen.getByRole('button', { name: 'Adaugă fișier' })).toBeVisible();
  });
});
