export { platesteTaxa, type TaxaContext } from './helpers/plateste_taxa';
export {
  AplicareExpozant,
  BiletEveniment,
  EvenimenteleMele,
  ParticipareVanzator,
  PlataTaxa,
  VerdictConditie,
} from './models/bilet_eveniment';
export {
  CatalogPublic,
  CatalogulMeu,
  CodRidicare,
  ObiectCatalog,
  RidicareComanda,
  RidicariLaStand,
} from './models/catalog';
export { Eveniment, type Interval, PaginaEvenimente, RandProgram } from './models/eveniment';
export { EvenimentText, leiRo } from './models/eveniment_text';
export { EvenimentDeEvaluat, FormularFeedback, RaspunsFeedback, VanzatorCumparat } from './models/feedback';
export { OraLocului } from './models/ora_locului';
export { EvenimenteRepository } from './repository/evenimente_repository';
