import type { ReactNode } from 'react';
import { Constant } from '@/core/constants/constant';
import { AppButton } from '@/core/widgets/app_button';

/** Whether the server's AI writer is on; read at each build, never kept. */
export function isAiGenerationEnabled(): boolean {
  return Constant.hasSystemSettings && Constant.systemSettings.geminiAiEnabled;
}

function SparkleIcon(): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2l1.9 5.6L19.5 9.5l-5.6 1.9L12 17l-1.9-5.6L4.5 9.5l5.6-1.9L12 2zm7 11l.9 2.6 2.6.9-2.6.9L19 20l-.9-2.6-2.6-.9 2.6-.9L19 13zM5 15l.7 1.8 1.8.7-1.8.7L5 20l-.7-1.8-1.8-.7 1.8-.7L5 15z"
      />
    </svg>
  );
}

export interface AIGenerateButtonProps {
  onPressed: () => void;
  isLoading: boolean;
}

/**
 * The compact outlined button that has the server write a text; nothing at all while the AI writer is off.
 * It stays pressable while a request runs: a new press asks again.
 */
export function AIGenerateButton({ onPressed, isLoading }: AIGenerateButtonProps): ReactNode {
  if (!isAiGenerationEnabled()) return null;
  return (
    <AppButton
      variant="outlined"
      size="compact"
      width="content"
      icon={<SparkleIcon />}
      label={isLoading ? 'generating' : 'generateWithAi'}
      onPressed={onPressed}
    />
  );
}
