import type { BlocObserver } from '@/core/bloc';

/** Watches every state holder of the app. It adds no behaviour of its own. */
export class AppCubitObserver implements BlocObserver {}
