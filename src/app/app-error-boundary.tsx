import { Trans } from '@lingui/react/macro';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/crash-reporter';
import { onUiError } from './error-capture';

interface Props {
  readonly children?: ReactNode;
  /** Where the caught errors are filed. */
  readonly crash: CrashReporter;
  /** How long the calm fallback shows before the kiosk starts again. */
  readonly restartAfterMs?: number;
  readonly onRestart?: () => void;
}

interface State {
  readonly failed: boolean;
}

/**
 * Catches errors raised while drawing. A customer never sees a crash: the error is filed and a
 * calm message shows for a moment, then the kiosk starts again where it was signed in.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    onUiError(this.props.crash, error, info.componentStack ?? undefined);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.setState({ failed: false });
      (this.props.onRestart ?? (() => window.location.reload()))();
    }, this.props.restartAfterMs ?? 3000);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-testid="app-restarting" className="app-restarting" role="status">
        <Trans>One moment, please…</Trans>
      </div>
    );
  }
}
