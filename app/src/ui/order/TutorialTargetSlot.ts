/**
 * Hands one tutorial target to one row: the first row that asked and is still shown carries it;
 * when that row goes away, the next one that asked takes it over and is told to redraw.
 */
export class TutorialTargetSlot {
  private readonly rows: { row: object; onOwnerChanged: () => void }[] = [];

  join(row: object, onOwnerChanged: () => void): void {
    if (this.rows.some((r) => r.row === row)) return;
    this.rows.push({ row, onOwnerChanged });
  }

  leave(row: object): void {
    const index = this.rows.findIndex((r) => r.row === row);
    if (index < 0) return;
    this.rows.splice(index, 1);
    if (index === 0) this.rows[0]?.onOwnerChanged();
  }

  owns(row: object): boolean {
    return this.rows[0]?.row === row;
  }
}

/** The in-car reordering step of the tutorial targets one in-car row. */
export const inDeliveryTutorialSlot = new TutorialTargetSlot();
