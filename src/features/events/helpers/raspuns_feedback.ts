import type { VanzatorCumparat } from '../models/feedback';

/** Every answer is complete with stars and a would-return choice; an exhibitor also rates the stand. */
export function raspunsComplet({
  expozant,
  nota,
  notaStand,
  revine,
}: {
  expozant: boolean;
  nota: number;
  notaStand: number;
  revine: string;
}): boolean {
  return nota >= 1 && revine !== '' && (!expozant || notaStand >= 1);
}

/** "Ana · stand B12 · Lampă": the name, the stand and the object that are given. */
export function linieVanzator(vanzator: VanzatorCumparat): string {
  const stand = vanzator.stand === undefined || vanzator.stand === '' ? '' : `stand ${vanzator.stand}`;
  return [vanzator.nume, stand, vanzator.obiect].filter((part) => part !== '').join(' · ');
}
