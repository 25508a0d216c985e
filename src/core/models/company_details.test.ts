/*
 * Checks how the company block of the settings is read: which keys are required, which may be
 * absent, and that a mistyped value fails the whole read. The cases share one valid object and
 * copy it with a key removed or overwritten, so a failure comes from that one change.
 */
import { describe, expect, it } from 'vitest';
import { CompanyDetails } from '@/core/models/company_details';
import { ReplyFormatError } from '@/core/utils/json_readers';

const settings = {
  company_name: 'Ambelu SRL',
  company_email: 'contact@ambelu.ro',
  company_tel1: '0722123456',
  company_tel2: '0213000000',
  company_logo: null,
  about_us: '<p>Despre noi</p>',
  privacy_policy: '<p>Confidențialitate</p>',
};

describe('CompanyDetails', () => {
  it('reads the pages, the phones in order and the e-mail', () => {
    const details = CompanyDetails.fromJson(settings);
    expect(details.phones).toEqual(['0722123456', '0213000000']);
    expect(details.email).toBe('contact@ambelu.ro');
    // `toEqual` treats an undefined field like an absent one, so the undefined entries fail only
    // if a text appears there.
    expect({ ...details.pages }).toEqual({
      aboutUs: '<p>Despre noi</p>',
      contactUs: undefined,
      termsConditions: undefined,
      privacyPolicy: '<p>Confidențialitate</p>',
      refundPolicy: undefined,
    });
  });

  it('keeps the second phone when the first is missing', () => {
    const { company_tel1: _, ...withoutFirst } = settings;
    expect(CompanyDetails.fromJson(withoutFirst).phones).toEqual(['0213000000']);
  });

  it.each([
    ['no e-mail', { company_email: undefined }],
    ['no company name', { company_name: undefined }],
    ['a numeric phone', { company_tel1: 722123456 }],
    ['a logo that is not text', { company_logo: { url: 'x' } }],
    ['an address that is not text', { address: 12 }],
    ['a page that is not text', { refund_policy: true }],
  ])('fails with %s', (_case, change) => {
    // The change is spread last so that it wins. The name, logo and address are validated although
    // the result doesn't keep them.
    expect(() => CompanyDetails.fromJson({ ...settings, ...change })).toThrow(ReplyFormatError);
  });
});
