import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../platform/log';
import { RecoveryView } from './RecoveryView';
import { forgetKept } from '../shell/resumeKeeper';

type Props = { children: ReactNode };
type State = { failed: boolean; generation: number };

/**
 * Catches a render error anywhere below it and shows the recovery view instead of a blank page.
 * Starting again mounts everything below afresh (a new basket and a new stack at the tabs); the
 * stored sign-in and delivery location live in the stores, so Home finds them again.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('Render error:', error, { componentStack: info.componentStack });
    // What led here is not brought back by a restart.
    forgetKept();
  }

  handleStartAgain = (): void => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.failed) return <RecoveryView onStartAgain={this.handleStartAgain} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
