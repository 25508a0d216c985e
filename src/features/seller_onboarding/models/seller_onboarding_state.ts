import { ApiException } from '@/core/network/api_exception';
import { isJson, type Json } from '@/core/utils/json_readers';
import { SellerOnboardingContract } from './seller_onboarding_contract';
import {
  readOnboardingFlag,
  readOnboardingInt,
  readOnboardingList,
  readOnboardingText,
  readOnboardingTexts,
  readOnboardingValues,
} from './seller_onboarding_readers';

/** What the server says when a state reply carries no `data` object. */
export const unexpectedSellerOnboardingResponse = 'Unexpected seller onboarding response.';

/** One choice of a "select" field. */
export class SellerOnboardingOption {
  readonly valoare: string;
  readonly eticheta: string;

  constructor(fields: { valoare: string; eticheta: string }) {
    this.valoare = fields.valoare;
    this.eticheta = fields.eticheta;
  }

  static fromJson(json: Json): SellerOnboardingOption {
    return new SellerOnboardingOption({
      valoare: readOnboardingText(json.valoare, ''),
      eticheta: readOnboardingText(json.eticheta, ''),
    });
  }
}

/** The company-data lookup a tax-id field starts. */
export class SellerOnboardingLookup {
  /** The request method, upper-cased; "POST" when the server names none. */
  readonly metoda: string;
  readonly cale: string;
  /** The form key the tax id is sent under. */
  readonly trimite: string;
  /** The keys of the fields the lookup fills. */
  readonly completeaza: readonly string[];

  constructor(fields: { metoda?: string; cale?: string; trimite?: string; completeaza?: readonly string[] }) {
    this.metoda = fields.metoda ?? 'POST';
    this.cale = fields.cale ?? '';
    this.trimite = fields.trimite ?? 'tax_id';
    this.completeaza = fields.completeaza ?? [];
  }

  static fromJson(json: Json): SellerOnboardingLookup {
    return new SellerOnboardingLookup({
      metoda: readOnboardingText(json.metoda, 'POST').toUpperCase(),
      cale: readOnboardingText(json.cale, ''),
      trimite: readOnboardingText(json.trimite, 'tax_id'),
      completeaza: readOnboardingTexts(json.completeaza),
    });
  }
}

/** One form field of a step, as the server describes it. */
export class SellerOnboardingField {
  readonly cheie: string;
  readonly eticheta: string;
  /** "text", "bifa", "select", "cnp", "adresa", "iban", "cui"; any other kind is shown as text. */
  readonly tip: string;
  readonly obligatoriu: boolean;
  readonly optiuni: readonly SellerOnboardingOption[];
  readonly contract: SellerOnboardingContract | undefined;
  readonly preluare: SellerOnboardingLookup | undefined;
  /** The key of the field after which this one belongs. */
  readonly dupa: string | undefined;

  constructor(fields: {
    cheie: string;
    eticheta?: string;
    tip?: string;
    obligatoriu?: boolean;
    optiuni?: readonly SellerOnboardingOption[];
    contract?: SellerOnboardingContract;
    preluare?: SellerOnboardingLookup;
    dupa?: string;
  }) {
    this.cheie = fields.cheie;
    this.eticheta = fields.eticheta ?? '';
    this.tip = fields.tip ?? 'text';
    this.obligatoriu = fields.obligatoriu ?? false;
    this.optiuni = fields.optiuni ?? [];
    this.contract = fields.contract;
    this.preluare = fields.preluare;
    this.dupa = fields.dupa;
  }

  static fromJson(json: Json): SellerOnboardingField {
    return new SellerOnboardingField({
      cheie: readOnboardingText(json.cheie, ''),
      eticheta: readOnboardingText(json.eticheta, ''),
      tip: readOnboardingText(json.tip, 'text'),
      obligatoriu: readOnboardingFlag(json.obligatoriu),
      optiuni: readOnboardingList(json.optiuni, SellerOnboardingOption.fromJson),
      contract: isJson(json.contract) ? SellerOnboardingContract.fromJson(json.contract) : undefined,
      preluare: isJson(json.preluare) ? SellerOnboardingLookup.fromJson(json.preluare) : undefined,
      dupa: readOnboardingText(json.dupa),
    });
  }
}

/** One step of the checklist with its form and the values saved for it so far. */
export class SellerOnboardingStep {
  readonly numar: number;
  readonly cheie: string;
  readonly titlu: string;
  readonly descriere: string;
  readonly obligatoriu: boolean;
  readonly completat: boolean;
  /** What is still missing, ready to show. */
  readonly lipsa: readonly string[];
  readonly nota: string | undefined;
  readonly campuri: readonly SellerOnboardingField[];
  /** The values saved so far, by field key. */
  readonly ciorna: Readonly<Record<string, unknown>>;

  constructor(fields: {
    numar?: number;
    cheie: string;
    titlu?: string;
    descriere?: string;
    obligatoriu?: boolean;
    completat?: boolean;
    lipsa?: readonly string[];
    nota?: string;
    campuri?: readonly SellerOnboardingField[];
    ciorna?: Readonly<Record<string, unknown>>;
  }) {
    this.numar = fields.numar ?? 0;
    this.cheie = fields.cheie;
    this.titlu = fields.titlu ?? '';
    this.descriere = fields.descriere ?? '';
    this.obligatoriu = fields.obligatoriu ?? false;
    this.completat = fields.completat ?? false;
    this.lipsa = fields.lipsa ?? [];
    this.nota = fields.nota;
    this.campuri = fields.campuri ?? [];
    this.ciorna = fields.ciorna ?? {};
  }

  static fromJson(json: Json): SellerOnboardingStep {
    return new SellerOnboardingStep({
      numar: readOnboardingInt(json.numar),
      cheie: readOnboardingText(json.cheie, ''),
      titlu: readOnboardingText(json.titlu, ''),
      descriere: readOnboardingText(json.descriere, ''),
      obligatoriu: readOnboardingFlag(json.obligatoriu),
      completat: readOnboardingFlag(json.completat),
      lipsa: readOnboardingTexts(json.lipsa),
      nota: readOnboardingText(json.nota),
      campuri: readOnboardingList(json.campuri, SellerOnboardingField.fromJson),
      ciorna: readOnboardingValues(json.ciorna),
    });
  }
}

/** The key of the next step: an object's `cheie`, or the value itself, as text. */
function readNextStep(value: unknown): string | undefined {
  if (isJson(value)) return readOnboardingText(value.cheie);
  return readOnboardingText(value);
}

/** How far a seller has come through the onboarding wizard, as the server reports it. */
export class SellerOnboardingState {
  readonly pasi: readonly SellerOnboardingStep[];
  readonly obligatorii: number;
  readonly terminate: number;
  /** Percent done, a whole number from 0 to 100. */
  readonly procent: number;
  /** The key of the next step to do. */
  readonly urmatorul: string | undefined;
  readonly finalizat: boolean;
  readonly contractAcceptat: boolean;

  constructor(fields: {
    pasi?: readonly SellerOnboardingStep[];
    obligatorii?: number;
    terminate?: number;
    procent: number;
    urmatorul?: string;
    finalizat: boolean;
    contractAcceptat: boolean;
  }) {
    this.pasi = fields.pasi ?? [];
    this.obligatorii = fields.obligatorii ?? 0;
    this.terminate = fields.terminate ?? 0;
    this.procent = Math.min(100, Math.max(0, Math.trunc(fields.procent)));
    this.urmatorul = fields.urmatorul;
    this.finalizat = fields.finalizat;
    this.contractAcceptat = fields.contractAcceptat;
  }

  static fromJson(json: Json): SellerOnboardingState {
    return new SellerOnboardingState({
      pasi: readOnboardingList(json.pasi, SellerOnboardingStep.fromJson),
      obligatorii: readOnboardingInt(json.obligatorii),
      terminate: readOnboardingInt(json.terminate),
      procent: readOnboardingInt(json.procent),
      urmatorul: readNextStep(json.urmatorul),
      finalizat: readOnboardingFlag(json.finalizat),
      contractAcceptat: readOnboardingFlag(json.contract_acceptat),
    });
  }

  /** The state under the reply's `data`; a reply without a `data` object is refused. */
  static fromReply(reply: Json): SellerOnboardingState {
    if (!isJson(reply.data)) throw new ApiException({ message: unexpectedSellerOnboardingResponse });
    return SellerOnboardingState.fromJson(reply.data);
  }

  /** Finished: the server says so, or every step is done. */
  get isFinished(): boolean {
    return this.finalizat || this.procent === 100;
  }

  /** The wizard still has steps to do. */
  get isOnboardingRequired(): boolean {
    return !this.isFinished;
  }

  /** Everything is filled in, but the contract is not accepted yet. */
  get isAwaitingContractApproval(): boolean {
    return this.isFinished && !this.contractAcceptat;
  }

  /** The first step with this key; none for no key or no such step. */
  step(key: string | undefined): SellerOnboardingStep | undefined {
    if (key === undefined) return undefined;
    return this.pasi.find((step) => step.cheie === key);
  }
}
