import {
  type SellerContractField,
  type SellerContractLegalForm,
  sellerContractBankFields,
  sellerContractFields,
} from '../models/seller_contract_state';

/** The fields a legal form shows, in the form's order; the bank fields have a section of their own. */
export function sellerContractVisibleFields(
  legalForm: SellerContractLegalForm | undefined,
  requiredFields: readonly string[],
): readonly SellerContractField[] {
  if (legalForm === 'individual') {
    return requiredFields.includes('cnp')
      ? ['last_name', 'first_name', 'cnp', 'address', 'phone']
      : ['last_name', 'first_name', 'address', 'phone'];
  }
  if (legalForm === 'company') return ['tax_id', 'company_name', 'registration_number', 'address', 'phone'];
  return [];
}

/**
 * The save's form: the legal form (empty when none is chosen), then in the fields' fixed order the visible ones
 * and the bank fields, trimmed; the IBAN in upper case without any blank.
 */
export function sellerContractPayload(
  legalForm: SellerContractLegalForm | undefined,
  requiredFields: readonly string[],
  textOf: (field: SellerContractField) => string,
): Record<string, string> {
  const visible = sellerContractVisibleFields(legalForm, requiredFields);
  const payload: Record<string, string> = { legal_form: legalForm ?? '' };
  for (const field of sellerContractFields) {
    if (!visible.includes(field) && !sellerContractBankFields.includes(field)) continue;
    const text = textOf(field);
    payload[field] = field === 'iban' ? text.replace(/\s+/g, '').toUpperCase() : text.trim();
  }
  return payload;
}
