/*
 * Catches errors thrown while its children render, draws nothing in their place and logs the
 * error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '@/core/logger';

type State = { failed: boolean };

/** A failing floating window disappears alone; pages and the recording go on. */
export class FloatWindowErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  /**
   * Nothing sets failed back to false, so new children stay hidden until the boundary is mounted
   * again.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('[FloatWindowErrorBoundary]', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
