import { createContext, type ReactNode, useContext } from 'react';
import { ChangeNotifier } from '@/core/utils/change_notifier';

export type StepAction = () => void;

export interface StepRegistration {
  onNext?: StepAction;
  onPrevious?: StepAction;
  onSubmit?: StepAction;
  /** Shows "next" even without `onNext` (disabled). */
  showNext?: boolean;
}

/**
 * The actions of the step shown, which the bar of buttons draws. Fields change at once; listeners hear of it after
 * the current frame, so a step may register while it is being built, and a clear made when the step changes
 * always comes before the new step's registration.
 */
export class AdPostingStepController extends ChangeNotifier {
  onNext: StepAction | undefined;
  onPrevious: StepAction | undefined;
  onSubmit: StepAction | undefined;
  showNext = false;
  private _pending: ReturnType<typeof setTimeout> | undefined;

  register({ onNext, onPrevious, onSubmit, showNext = false }: StepRegistration = {}): void {
    this.onNext = onNext;
    this.onPrevious = onPrevious;
    this.onSubmit = onSubmit;
    this.showNext = showNext || onNext !== undefined;
    this._notifyAfterFrame();
  }

  clear(): void {
    this.onNext = undefined;
    this.onPrevious = undefined;
    this.onSubmit = undefined;
    this.showNext = false;
    this._notifyAfterFrame();
  }

  get isEmpty(): boolean {
    return !this.showNext && this.onNext === undefined && this.onPrevious === undefined && !this.onSubmit;
  }

  override dispose(): void {
    clearTimeout(this._pending);
    super.dispose();
  }

  private _notifyAfterFrame(): void {
    if (this._pending !== undefined) return;
    this._pending = setTimeout(() => {
      this._pending = undefined;
      if (!this.isDisposed) this.notifyListeners();
    }, 0);
  }
}

const StepControllerContext = createContext<AdPostingStepController | null>(null);

/** Hands the wizard's controller to every step below; they depend only on which controller it is. */
export function AdPostingStepControllerProvider({
  controller,
  children,
}: {
  controller: AdPostingStepController;
  children?: ReactNode;
}): ReactNode {
  return <StepControllerContext value={controller}>{children}</StepControllerContext>;
}

export function useAdPostingStepController(): AdPostingStepController {
  const controller = useContext(StepControllerContext);
  if (controller === null)
    throw new Error('A posting step is shown outside AdPostingStepControllerProvider.');
  return controller;
}
