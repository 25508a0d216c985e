import { Component, type ErrorInfo, type ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';

export type ErrorViewBuilder = (error: unknown) => ReactNode;

function DefaultErrorView() {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      {translate('somethingWentWrongTitle')}
    </div>
  );
}

interface Props {
  children: ReactNode;
}

/**
 * Shows the generic server-error view in place of any view that fails to build. The shared view kit
 * registers its error view in `GlobalErrorBoundary.builder`.
 */
export class GlobalErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  static builder: ErrorViewBuilder = () => <DefaultErrorView />;

  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.error(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? GlobalErrorBoundary.builder(this.state.error) : this.props.children;
  }
}
