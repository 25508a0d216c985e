/** Which blocks the event page draws for an event state. */
export interface BlocuriEveniment {
  readonly anulat: boolean;
  readonly inscriere: boolean;
  readonly pastila: boolean;
  readonly catalog: boolean;
  readonly expozant: boolean;
}

/**
 * "publicat" opens registration and the exhibitor box (hidden from a signed-in user without seller rights);
 * "anulat" shows its banner and pill and drops the catalogue; any other state only shows its pill.
 */
export function blocuriEveniment(
  stare: string,
  { semnat, poateVinde }: { semnat: boolean; poateVinde: boolean },
): BlocuriEveniment {
  const publicat = stare === 'publicat';
  const anulat = stare === 'anulat';
  return {
    anulat,
    inscriere: publicat,
    pastila: !publicat,
    catalog: !anulat,
    expozant: publicat && (!semnat || poateVinde),
  };
}
