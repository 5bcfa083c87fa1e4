import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportError } from '../reportError';

import { FatalErrorScreen } from './FatalErrorScreen';

export { FatalErrorScreen } from './FatalErrorScreen';

type BoundaryState = { failed: boolean };

function messageOf(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack };
  return { message: String(error) };
}

/** Once a child fails to render, the fatal screen stays for good; the user restarts the app. */
export class GlobalErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void reportError(
      { ...messageOf(error), type: 'react_render_error', isFatal: true },
      { componentStack: info.componentStack ?? '' },
    );
  }

  override render(): ReactNode {
    return this.state.failed ? <FatalErrorScreen /> : this.props.children;
  }
}

export type LocalErrorBoundaryProps = {
  /** Sent with the report as `component`. */
  name: string;
  fallback?: ReactNode;
  children?: ReactNode;
};

export class LocalErrorBoundary extends Component<LocalErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void reportError(
      { ...messageOf(error), type: 'recoverable' },
      { component: this.props.name, componentStack: info.componentStack ?? '' },
    );
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? null;
    return this.props.children;
  }
}
