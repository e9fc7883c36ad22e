import { Component, type ReactNode } from "react";
import { LoadFailed } from "../shell/components/LoadFailed.tsx";

interface ScreenBoundaryProps {
  children: ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
}

/**
 * Around the lazy screens: a screen whose code cannot be loaded (offline after an update, a
 * dropped connection) gets a message with a retry, not an empty page. The failed load is
 * forgotten by the screen table, so trying again loads the code afresh.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (this.state.failed) return <LoadFailed message="app.screenFailed" onRetry={this.retry} />;
    return this.props.children;
  }
}
