import { Component, type ErrorInfo, type ReactNode } from 'react';
import { pop } from './BaseStatelessWidget';
import { BigButton } from './BigButton';
import { AppColors } from './colors';

interface Props {
  children: ReactNode;
  /** Told once the view has failed, so that its next opening can try again. */
  onFailed: () => void;
}

/**
 * A page or sheet whose code could not be fetched (a phone browser without signal) fails on its
 * own: it says so and closes, while the rest of the app goes on.
 */
export class ViewErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A view could not be drawn:', error, info.componentStack);
    this.props.onFailed();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="view-error" role="alert">
        <p className="view-error__text">Bilinmeyen bir hata oluştu</p>
        <BigButton
          text="Kapat"
          color={AppColors.green}
          textColor={0xffffffff}
          fontSize={18}
          onTap={() => pop()}
        />
      </div>
    );
  }
}
