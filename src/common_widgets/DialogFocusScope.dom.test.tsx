/*
 * Checks where focus lands as a DialogFocusScope appears, goes inactive or unmounts. Before each
 * test the page is drawn without the dialog and its opener is focused; only then is the dialog
 * added, so there is an earlier focus to return to.
 */
import { Pressable, Text } from 'react-native';

import { DialogFocusScope } from './DialogFocusScope';
import { focusedName, focusOn, renderDom, rerenderDom, unmountDom } from '../testing/renderDom';

type DialogState = 'none' | 'active' | 'inactive';

/** A page with the control that opens a dialog, and the dialog, shown and held, shown and letting go, or gone. */
function Page({ dialog }: { dialog: DialogState }) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => undefined}>
        <Text>Open</Text>
      </Pressable>
      {dialog !== 'none' && (
        <DialogFocusScope title="Question" onCancel={() => undefined} active={dialog === 'active'}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => undefined}>
            <Text>Cancel</Text>
          </Pressable>
        </DialogFocusScope>
      )}
    </>
  );
}

beforeEach(async () => {
  await renderDom(<Page dialog="none" />);
  await focusOn('Open');
  await rerenderDom(<Page dialog="active" />);
});
afterEach(unmountDom);

test('an open dialog takes focus', () => {
  expect(focusedName()).toBe('Cancel');
});

test.each<[string, DialogState]>([
  ['lets go while still shown (fading out, or under another screen)', 'inactive'],
  ['closes', 'none'],
])('focus goes back to the opener when the dialog %s', async (_, next) => {
  // With 'inactive' the scope stays mounted and Cancel remains on the page, so focus must be moved
  // off it; with 'none' the focused control itself is removed.
  await rerenderDom(<Page dialog={next} />);
  expect(focusedName()).toBe('Open');
});
