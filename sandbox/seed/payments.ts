/** The marketplace's Stripe publishable key in sandbox mode; it reaches no Stripe account. */
export const SANDBOX_STRIPE_PUBLISHABLE_KEY = 'pk_test_sandbox_51AmbeluMarketplaceVintage';

/** The marketplace's bank account for bank transfers, as "get-payment-settings" gives it. */
export const seedBankTransfer = {
  account_holder_name: 'Ambelu SRL',
  account_number: 'RO38BTRLRONCRT0512345601',
  bank_name: 'Banca Transilvania',
  ifsc_swift_code: 'BTRLRO22',
} as const;

/**
 * The shapes "get-payment-settings" can take: the seed ("Stripe" then "bankTransfer") and the variants a test
 * asks for through the control route.
 */
export const PAYMENT_SETTINGS_VARIANTS = [
  'standard',
  'bankTransferFirst',
  'stripeOnly',
  'dataNull',
  'stripeWithoutApiKey',
  'extraTextKey',
  'stripeNull',
  'bankTransferOnly',
  'stripeBlankKey',
] as const;
export type PaymentSettingsVariant = (typeof PAYMENT_SETTINGS_VARIANTS)[number];

/** The `data` of "get-payment-settings" in the given shape. */
export function paymentSettingsData(variant: PaymentSettingsVariant): unknown {
  const stripe = { api_key: SANDBOX_STRIPE_PUBLISHABLE_KEY };
  const bankTransfer = { ...seedBankTransfer };
  switch (variant) {
    case 'standard':
      return { Stripe: stripe, bankTransfer };
    case 'bankTransferFirst':
      return { bankTransfer, Stripe: stripe };
    case 'stripeOnly':
      return { Stripe: stripe };
    case 'dataNull':
      return null;
    case 'stripeWithoutApiKey':
      return { Stripe: {}, bankTransfer };
    case 'extraTextKey':
      return { Stripe: stripe, PayU: 'dezactivat', bankTransfer };
    case 'stripeNull':
      return { Stripe: null, bankTransfer };
    case 'bankTransferOnly':
      return { bankTransfer };
    case 'stripeBlankKey':
      return { Stripe: { api_key: '   ' }, bankTransfer };
  }
}

/**
 * The shapes of a "payment-intent" reply: the client secret inside `payment_gateway_response` (the seed), at
 * the top of `payment_intent`, no `payment_intent` at all, or a refusal of the package.
 */
export const PAYMENT_INTENT_VARIANTS = ['nested', 'topLevelSecret', 'noPaymentIntent', 'refused'] as const;
export type PaymentIntentVariant = (typeof PAYMENT_INTENT_VARIANTS)[number];

/** The refusal of a package that can no longer be bought. */
export const PACKAGE_UNAVAILABLE_MESSAGE = 'Pachetul nu mai este disponibil.';

/** A package as the payment endpoints price it; the packages area describes them in full. */
export interface PayablePackage {
  id: number;
  name: string;
  /** In bani (1/100 lei), as Stripe counts. */
  amount: number;
  available: boolean;
}

export const payablePackages: readonly PayablePackage[] = [
  { id: 1, name: 'Start: 10 anunțuri', amount: 4900, available: true },
  { id: 2, name: 'Profesional: 50 anunțuri', amount: 14900, available: true },
  { id: 3, name: 'Promovare 7 zile', amount: 2900, available: true },
  { id: 4, name: 'Colecționar (retras)', amount: 9900, available: false },
];
