import type { ReactNode } from 'react';
import { pop } from './BaseStatelessWidget';

/** The green bottom panel with a drag handle; tapping the handle closes the page it is on. */
export function Popover({ child }: { child: ReactNode }) {
  return (
    <div className="popover-panel">
      <button
        type="button"
        className="popover-panel__handle"
        aria-label="Kapat"
        onClick={() => pop()}
      />
      {child}
    </div>
  );
}
