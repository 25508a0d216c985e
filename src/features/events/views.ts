export { CodRidicareStand } from './widgets/cod_ridicare_stand';
export { EvenimenteAcasaSection } from './widgets/evenimente_acasa_section';
export { PastilaParticipare } from './widgets/pastila_participare';
export { StareEvenimentPastila } from './widgets/stare_eveniment_pastila';
