/*
 * Feeds the state successive contents of the input field and checks the text it keeps, when
 * confirming is enabled and what reaches onConfirmed. The dialog is also put on the test screen,
 * so that its closing can be seen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApp, type TestApp } from '../../../../test/harness';
import { dialog } from '../../_base/views';
import { ClientKeyRefDialogState } from './ClientKeyRefDialogState';

describe('ClientKeyRefDialogState', () => {
  let app: TestApp;
  let state: ClientKeyRefDialogState;
  let confirmed: string[];

  beforeEach(() => {
    app = setUpApp();
    confirmed = [];
    const props = { onConfirmed: (n: string) => confirmed.push(n) };
    // Without an open dialog, the pops in confirm and cancel would have nothing to close.
    app.screen.showDialog(dialog('ClientKeyRefDialog', props), { dismissible: true });
    state = new ClientKeyRefDialogState(props);
    state.initState();
  });

  // Each change is the whole content of the field after an edit, not the added character.
  function type(...changes: string[]) {
    for (const change of changes) state.onTextChanged(change);
  }

  // A 14-digit change is refused when 13 digits are already there, so a 9 put in front does not
  // push out the last digit. From "12", a paste of 17 digits is cut to its first 13.
  it.each([
    [['1', '12', '123'], '123', false],
    [['1', '12', '123', '1234'], '1234', true],
    [['12a'], '12', false],
    [['abcd'], '', false],
    [['12 34-56'], '123456', true],
    [['1234567890123', '12345678901234'], '1234567890123', true],
    [['1234567890123', '91234567890123'], '1234567890123', true],
    [['12', '12345678901234567'], '1234567890123', true],
    [['1234', '123'], '123', false],
  ])('typing %j leaves %j, Tamam enabled: %s', (changes, text, enabled) => {
    type(...changes);
    expect({ text: state.orderNumber, enabled: state._isConfirmEnabled }).toEqual({
      text,
      enabled,
    });
  });

  it('Tamam closes the dialog, then hands over the number', () => {
    type('3456');
    state.confirm();
    expect(app.screen.openDialogs()).toHaveLength(0);
    expect(confirmed).toEqual(['3456']);
  });

  // Calling confirm directly shows that the method itself checks the length, not just the button.
  it('Tamam does nothing below four digits; İptal closes without an answer', () => {
    type('345');
    state.confirm();
    expect(app.screen.openDialogs()).toHaveLength(1);
    state.cancel();
    expect(app.screen.openDialogs()).toHaveLength(0);
    expect(confirmed).toEqual([]);
  });
});
