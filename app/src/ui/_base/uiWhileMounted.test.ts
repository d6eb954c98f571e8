/*
 * Opens a dialog, a sheet and a menu through one wrapper, first while mounted and then after. The
 * flag is read through a closure, so a wrapper that asked just once, when created, would log two
 * entries instead of one.
 */
import { describe, expect, it } from 'vitest';
import { RecordingScreen } from '../../../test/fakes/RecordingScreen';
import type { ScreenUi } from '../../services/ui/ScreenUi';
import { uiWhileMounted } from './uiWhileMounted';

const view = { view: 'AlertDialog', props: {} };

describe('uiWhileMounted', () => {
  it.each<[string, (ui: ScreenUi) => unknown]>([
    ['dialog', (ui) => ui.showDialog(view, { dismissible: false })],
    ['sheet', (ui) => ui.showBottomSheet(view, { dismissible: true })],
    ['menu', (ui) => ui.showPopupMenu({ anchor: { top: 0, left: 0 }, entries: [] })],
  ])('opens no %s once the screen has gone, and one while it is shown', (_kind, open) => {
    const screen = new RecordingScreen();
    let mounted = true;
    const ui = uiWhileMounted(screen, () => mounted);
    open(ui);
    mounted = false;
    open(ui);
    expect(screen.log).toHaveLength(1);
  });
});
