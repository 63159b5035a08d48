import { Component, type ReactNode } from 'react';
import { debugLog, errorText } from '../../core/debug-log';

interface LayerBoundaryProps {
  /** Names the layer in the debug line. */
  readonly name: string;
  readonly children?: ReactNode;
}

/**
 * Keeps a failing content layer (one whose code failed to load or to draw) from taking the
 * intro screen down: the layer shows nothing and the screen still leads to the keypad.
 */
export class LayerBoundary extends Component<LayerBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`🎬 Intro layer ${this.props.name} failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
