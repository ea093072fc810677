import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { renewFailedParts } from './retry_lazy';

export interface LoadBoundaryProps {
  /**
   * What shows instead when the part could not be loaded (its code chunk unreachable
   * offline); as a function it is handed `retry`, which draws the part again.
   */
  fallback: ReactNode | ((retry: () => void) => ReactNode);
  /** Told once, when the part failed. */
  onError?: (error: unknown) => void;
  children: ReactNode;
}

interface LoadBoundaryState {
  failed: boolean;
}

/**
 * Catches a part of the screen that fails to load or draw (a page or sheet whose code could
 * not be fetched without a connection), so the rest of the app stays on screen. The part is
 * drawn again when the connection comes back, or when its fallback calls `retry`.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failed: false };

  constructor(props: LoadBoundaryProps) {
    super(props);
    // A part that failed under an earlier boundary (a sheet opened again) is fetched anew.
    renewFailedParts();
  }

  static getDerivedStateFromError(): LoadBoundaryState {
    return { failed: true };
  }

  private readonly retry = (): void => {
    renewFailedParts();
    this.setState({ failed: false });
  };

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a part of the screen could not be loaded:', error, info.componentStack);
    this.props.onError?.(error);
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.onOnline);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.onOnline);
  }

  private readonly onOnline = (): void => {
    if (this.state.failed) this.retry();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry) : fallback;
  }
}
