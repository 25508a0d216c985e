export { BileteleMeleScreen } from './screens/biletele_mele_screen';
export { EvenimentScreen } from './screens/eveniment_screen';
export { EvenimenteScreen } from './screens/evenimente_screen';
export { FeedbackEvenimentScreen } from './screens/feedback_eveniment_screen';
export { EvenimenteAcasaSection } from './widgets/evenimente_acasa_section';
export { StareEvenimentPastila } from './widgets/stare_eveniment_pastila';
