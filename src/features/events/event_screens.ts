// The event screens arrive together, on demand, when the route table first opens one of them; the home strip's
// views (views.ts) stay apart, so the main page never carries these screens.
export { AplicareEvenimentScreen } from './screens/aplicare_eveniment_screen';
export { BileteleMeleScreen } from './screens/biletele_mele_screen';
export { EvenimentScreen } from './screens/eveniment_screen';
export { EvenimenteScreen } from './screens/evenimente_screen';
export { EvenimenteleMeleScreen } from './screens/evenimentele_mele_screen';
export { FeedbackEvenimentScreen } from './screens/feedback_eveniment_screen';
