import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

interface Props {
  children: ReactNode;
  /** Shown instead of the failed subtree. */
  fallback?: ReactNode;
}

/** The framework error hook: render failures are recorded as non-fatal framework errors. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    crashReporter().recordError(error, `framework${info.componentStack ? ': ' + info.componentStack.split('\n')[1]?.trim() : ''}`);
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
