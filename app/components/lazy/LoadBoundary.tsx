// Around code that loads on first use: a placeholder while it loads, and a message with a way
// to try again when it cannot load or fails to draw, instead of an app that stops.
import { Component, type ReactNode, Suspense } from "react";
import { errorReporter } from "../../platform/errorReporter";
import { LoadFailure, retryFailedLoads } from "./lazyComponent";

export interface Failure {
  /** The code could not be loaded (as opposed to failing while it drew). */
  loadFailed: boolean;
  retry: () => void;
}

export interface LoadBoundaryProps {
  placeholder: ReactNode;
  failed: (failure: Failure) => ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  caught: boolean;
}

export class LoadBoundary extends Component<LoadBoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, caught: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, caught: true };
  }

  override componentDidCatch(error: unknown): void {
    // Loads fail offline as a matter of course; anything else is a fault worth knowing of.
    if (!(error instanceof LoadFailure)) errorReporter.report(error, { where: "render" });
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ error: undefined, caught: false });
  };

  override render(): ReactNode {
    const { placeholder, failed, children } = this.props;
    if (this.state.caught) {
      return failed({ loadFailed: this.state.error instanceof LoadFailure, retry: this.retry });
    }
    return <Suspense fallback={placeholder}>{children}</Suspense>;
  }
}
