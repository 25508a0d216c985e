/*
 * Checks how a résumé's address becomes a stored file name, an extension and a yes or no to
 * opening it. Stored names must be repeatable, differ between addresses and stay inside the
 * documents folder.
 */
import { isWithinDirectory } from '@/platform/file_system';
import { isWebAddress, resumeExtension, resumeFileName } from './resume_file';

describe('resumeFileName', () => {
  it('keeps two résumés both named "cv.pdf" apart, and one address under one name', async () => {
    const first = await resumeFileName('https://ambelu.ro/media/cv/1/cv.pdf');
    const second = await resumeFileName('https://ambelu.ro/media/cv/2/cv.pdf');
    expect(first).not.toBe(second);
    expect(await resumeFileName('https://ambelu.ro/media/cv/1/cv.pdf')).toBe(first);
    // The digest of the whole address goes in front, so the readable name and its extension
    // survive at the end.
    expect(first).toMatch(/-cv\.pdf$/);
  });

  // Here `%2F` encodes "/", `%5C` a backslash and `%2E%2E` two dots, so an encoded path must not
  // come back as a real one.
  it.each([
    'https://ambelu.ro/media/cv/..%2F..%2Fsecret.pdf',
    'https://ambelu.ro/media/cv/..%5C..%5Cboot.ini',
    'https://ambelu.ro/media/cv/%2E%2E',
    'https://ambelu.ro/media/cv/Curriculum%20vit%C4%83.docx',
  ])('gives %s a plain name that stays inside the folder', async (url) => {
    const name = await resumeFileName(url);
    expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(name).not.toContain('..');
    expect(isWithinDirectory(`/documents/${name}`, '/documents')).toBe(true);
  });
});

describe('résumé addresses', () => {
  it.each([
    ['https://ambelu.ro/cv/CV.PDF', 'pdf'],
    ['https://ambelu.ro/cv/cv.pdf?v=2', 'pdf'],
    ['https://ambelu.ro/cv/cv.DocX', 'docx'],
    ['https://ambelu.ro/cv/fara-extensie', ''],
  ])('reads the extension of %s as "%s"', (url, extension) => {
    expect(resumeExtension(url)).toBe(extension);
  });

  // The scheme decides, not the ending: three rows end in "cv.pdf" and are refused. The bare name
  // has no scheme, so `new URL` throws and the answer is false.
  it.each([
    ['https://ambelu.ro/cv.pdf', true],
    ['http://10.0.2.2:5173/api/media/cv/1/cv.pdf', true],
    ['javascript:alert(1)//cv.pdf', false],
    ['file:///data/cv.pdf', false],
    ['cv.pdf', false],
  ])('takes %s as a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});
