import { Component, type ErrorInfo, type ReactNode } from 'react';
import { BigButton } from './BigButton';
import { AppColors } from './colors';

interface State {
  failed: boolean;
}

/**
 * What shows when drawing fails, for instance when a screen's code cannot be loaded in a phone
 * browser: a message and a way to start again, rather than an empty page. The stored session and
 * stop order survive the restart.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Drawing failed:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-error" role="alert">
        <p className="app-error__text">Bilinmeyen bir hata oluştu</p>
        <BigButton
          text="Yeniden Dene"
          color={AppColors.green}
          textColor={0xffffffff}
          fontSize={18}
          onTap={() => window.location.reload()}
        />
      </div>
    );
  }
}
