import { Component, type ReactNode } from 'react';
import { RouteErrorScreen } from './RouteErrorScreen';

interface Props {
  location: string;
  /** Runs before the screen is shown again, e.g. to fetch code whose load failed. */
  onRetry?: () => void;
  children: ReactNode;
}

/** Keeps one crashing screen (or a screen whose code failed to load) from blanking the whole app. */
export class ScreenErrorBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('Unbekannter Fehler') };
  }

  override componentDidCatch(error: unknown): void {
    console.log(
      `[UI] ${this.props.location}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) {
      return (
        <RouteErrorScreen
          kind="screen-failed"
          location={this.props.location}
          error={this.state.error}
          onRetry={() => {
            this.props.onRetry?.();
            this.setState({ error: undefined });
          }}
        />
      );
    }
    return this.props.children;
  }
}
