import { Component, type ErrorInfo, type ReactNode } from 'react';
import { BigButton } from './BigButton';
import { AppColors } from './colors';

interface Props {
  children: ReactNode;
  className: string;
  /** The one way on: start again, or close what failed. */
  buttonText: string;
  onTap: () => void;
  /** Told once drawing has failed. */
  onFailed?: () => void;
}

/**
 * What shows when drawing fails, for instance when code cannot be fetched in a phone browser
 * without signal: a message and a way on, rather than an empty page.
 */
export class FailureBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Drawing failed:', error, info.componentStack);
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { className, buttonText, onTap } = this.props;
    return (
      <div className={className} role="alert">
        <p className={`${className}__text`}>Bilinmeyen bir hata oluştu</p>
        <BigButton
          text={buttonText}
          color={AppColors.green}
          textColor={0xffffffff}
          fontSize={18}
          onTap={onTap}
        />
      </div>
    );
  }
}
