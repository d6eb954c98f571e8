/** One item of the bottom bar; a badge, when present, sits over the icon's top-right corner. */
export interface BottomNavigationBarItem {
  readonly label: string;
  /** Path of a single-colour icon under lib/assets/icons/. */
  readonly icon: string;
  readonly badge?: string;
}

export enum BottomNavigationBadgeShape {
  circle = 'circle',
}

export enum BottomNavigationBadgePosition {
  topRight = 'topRight',
}

export interface BadgeStyle {
  /** ARGB. */
  backgroundColor: number;
  /** ARGB. */
  textColor: number;
  shape: BottomNavigationBadgeShape;
  textSize: number;
  position: BottomNavigationBadgePosition;
}

export type BadgeAlignment = 'topRight';

/** Draws and removes the badges of the bottom bar, changing the item list in place. */
export class BottomNavigationBadge {
  constructor(readonly style: BadgeStyle) {}

  setBadge(
    items: BottomNavigationBarItem[],
    text: string,
    index: number,
  ): BottomNavigationBarItem[] {
    items[index] = { label: items[index].label, icon: items[index].icon, badge: text };
    return items;
  }

  removeBadge(items: BottomNavigationBarItem[], index: number): BottomNavigationBarItem[] {
    if (items[index].badge !== undefined) {
      items[index] = { label: items[index].label, icon: items[index].icon };
    }
    return items;
  }

  setPosition(): BadgeAlignment {
    return 'topRight';
  }

  /** The corner radius of every badge. */
  setBorder(): number {
    return 12;
  }
}
