import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

export interface LoadBoundaryProps {
  /** What shows instead when the part could not be loaded (its code chunk unreachable offline). */
  fallback: ReactNode;
  /** Told once, when the part failed. */
  onError?: (error: unknown) => void;
  children: ReactNode;
}

interface LoadBoundaryState {
  failed: boolean;
}

/**
 * Catches a part of the screen that fails to load or draw (a page or sheet whose code could
 * not be fetched without a connection), so the rest of the app stays on screen.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failed: false };

  static getDerivedStateFromError(): LoadBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a part of the screen could not be loaded:', error, info.componentStack);
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
