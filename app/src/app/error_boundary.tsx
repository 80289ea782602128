import { Component, Fragment, type ErrorInfo, type ReactNode } from "react";

interface Props {
  readonly onError: (error: unknown, info: ErrorInfo) => void;
  /** Drawn in place of the failed tree; `reopen` builds the tree afresh. Nothing without it. */
  readonly fallback?: (reopen: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Changes on each reopening, so the tree is built anew rather than drawn with its old state. */
  readonly opening: number;
}

/** Hands errors of the view tree to the crash reporter. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, opening: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  private readonly reopen = (): void => {
    this.setState(({ opening }) => ({ failed: false, opening: opening + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback?.(this.reopen) ?? null;
    return <Fragment key={this.state.opening}>{this.props.children}</Fragment>;
  }
}
