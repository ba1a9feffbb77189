import { Component, type ComponentChildren } from 'preact';
import { reportFrameworkError } from '../errorHooks';

interface PageErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a page that fails to build from taking the rest of the view tree with it: the failure
 * goes to the framework error hook and the route shows an empty page.
 */
export class PageErrorBoundary extends Component<
  { children?: ComponentChildren },
  PageErrorBoundaryState
> {
  override state: PageErrorBoundaryState = { failed: false };

  static override getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
