import type { ReactNode } from 'react';
import type { ElementKey } from '../Constants';

/** The attribute under which a tutorial target carries its key. */
export const SHOW_CASE_ATTRIBUTE = 'data-showcase';

export function showCaseSelector(key: ElementKey): string {
  return `[${SHOW_CASE_ATTRIBUTE}="${key.id}"]`;
}

interface Props {
  showCaseKey: ElementKey;
  /** The text of the tutorial bubble pointing at this target. */
  description: string;
  children: ReactNode;
  /** A block target spans its row (a bar); otherwise it hugs its content (an icon). */
  block?: boolean;
}

/**
 * Marks its content as the tutorial target of a key. The tutorial overlay finds the first
 * target of each key on screen and shows its description next to it.
 */
export function ShowCaseTarget({ showCaseKey, description, children, block = false }: Props) {
  return (
    <span
      style={{ display: block ? 'block' : 'inline-flex' }}
      {...{ [SHOW_CASE_ATTRIBUTE]: showCaseKey.id }}
      data-showcase-description={description}
    >
      {children}
    </span>
  );
}
