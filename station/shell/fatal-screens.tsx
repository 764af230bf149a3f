/*
 * Replaces a React tree that threw while being drawn with a full error screen. Both boundaries
 * work alike: React passes the thrown value to getDerivedStateFromError, the new state makes
 * render return FatalScreen instead of the children, and componentDidCatch logs the value with the
 * component stack. Nothing here sets failed back to false, so the screen stays until the boundary
 * is mounted anew. Errors thrown in event handlers or asynchronous code do not reach a boundary.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

export const FATAL_REQUEST_LINE = 'Iltimos, ushbu xatolikni rasmga olib, dasturchiga yuboring.';

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text: a thrown null
 * reads 'null'.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * A thrown value without a stack gives an empty string, which leaves the stack box empty.
 */
function errorStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export interface FatalScreenProps {
  heading: string;
  error: unknown;
  onReload?: () => void;
}

export function FatalScreen({ heading, error, onReload }: FatalScreenProps) {
  return (
    <div className="vx-fatal" role="alert">
      <h1 className="vx-fatal__heading">{heading}</h1>
      <div className="vx-fatal__box">
        <p>
          <strong>Error:</strong> {errorText(error)}
        </p>
        <p>
          <strong>Stack Trace:</strong>
        </p>
        <pre className="vx-fatal__stack">{errorStack(error)}</pre>
      </div>
      <p className="vx-fatal__request">{FATAL_REQUEST_LINE}</p>
      {onReload ? (
        <button type="button" className="vx-btn vx-btn--primary vx-btn--md" onClick={onReload}>
          Dasturni qayta yuklash
        </button>
      ) : null}
    </div>
  );
}

interface BoundaryState {
  error: unknown;
  /**
   * Kept apart from error because a component may throw null or undefined, which error alone could
   * not tell from no failure.
   */
  failed: boolean;
}

interface BoundaryProps {
  children: ReactNode;
}

/** Wraps the whole application: a screen that fails while drawn gives way to the fatal screen. */
export class ErrorBoundary extends Component<BoundaryProps & { onReload: () => void }, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Fatal Application Error:', error, info.componentStack);
  }

  override render() {
    if (this.state.failed) {
      return (
        <FatalScreen heading="Fatal System Error" error={this.state.error} onReload={this.props.onReload} />
      );
    }
    return this.props.children;
  }
}

/** Guards the console and its sign-in; no reload button there. */
export class ConsoleBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Fatal Error:', error, info.componentStack);
  }

  override render() {
    if (this.state.failed) return <FatalScreen heading="Fatal Application Error" error={this.state.error} />;
    return this.props.children;
  }
}
