import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '@/core/utils/log';
// The error view ships with the first screen: a failure that comes from a download that could not be made (a
// screen's code while the connection is down) must still be shown.
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';

/** The view shown for a failed view; `retry` builds the failed view again. */
export type ErrorViewBuilder = (error: unknown, retry: () => void) => ReactNode;

interface Props {
  children: ReactNode;
}

/** Shows the generic server-error view in place of any view that fails to build, with a retry that builds it again. */
export class GlobalErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  static builder: ErrorViewBuilder = (_error, retry) => <QErrorWidget type="api" onRetry={retry} />;

  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  private readonly _retry = (): void => {
    this.setState({ error: undefined, failed: false });
  };

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.error(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed
      ? GlobalErrorBoundary.builder(this.state.error, this._retry)
      : this.props.children;
  }
}
