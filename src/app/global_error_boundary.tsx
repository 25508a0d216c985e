import { Component, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';
import { Log } from '@/core/utils/log';

export type ErrorViewBuilder = (error: unknown) => ReactNode;

interface Props {
  children: ReactNode;
}

// The error view is only needed once something failed, so it does not load with the first screen.
const ServerErrorView = lazy(() =>
  import('@/core/widgets/feedback/q_error_widget').then(({ QErrorWidget }) => ({
    default: () => <QErrorWidget type="api" />,
  })),
);

/** Shows the generic server-error view in place of any view that fails to build. */
export class GlobalErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  static builder: ErrorViewBuilder = () => (
    <Suspense fallback={null}>
      <ServerErrorView />
    </Suspense>
  );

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
