/*
 * Drives the radio rows by keyboard in a rendered DOM and checks what a keyboard or screen-reader
 * user would meet. Two rows share one controller, so a key pressed on the focused row has to show
 * up both in the controller's value and in the attributes of the rows. The tree is unmounted after
 * each test.
 */
import { View } from 'react-native';

import { CustomRadioButton } from './CustomRadioButton';
import { byLabel, focusedName, focusOn, pressKey, renderDom, unmountDom } from '../../../testing/renderDom';
import { RadioButtonDialogController } from '../controllers/RadioButtonDialogController';

const roles = ['Sales', 'Customer Care'];

async function renderChoice(chosen = '') {
  const controller = new RadioButtonDialogController();
  controller.updateSelectedValue(chosen);
  await renderDom(
    <View>
      {roles.map((role) => (
        <CustomRadioButton key={role} value={role} controller={controller} group={roles} />
      ))}
    </View>,
  );
  return controller;
}

const checked = () => roles.filter((role) => byLabel(role).getAttribute('aria-checked') === 'true');
const tabStops = () => roles.filter((role) => byLabel(role).tabIndex === 0);

afterEach(unmountDom);

test('Space on a focused radio chooses it', async () => {
  const controller = await renderChoice();
  await focusOn('Sales');
  await pressKey(' ');
  expect(controller.selectedValue).toBe('Sales');
  expect(checked()).toEqual(['Sales']);
});

test('the group is one Tab stop: the chosen radio, else the first', async () => {
  await renderChoice();
  expect(tabStops()).toEqual(['Sales']);
  unmountDom();
  await renderChoice('Customer Care');
  expect(tabStops()).toEqual(['Customer Care']);
});

// With two rows, forward and backward steps meet at the same neighbour, since the index wraps:
// from 0, (0 + 1 + 2) % 2 and (0 - 1 + 2) % 2 are both 1.
test.each([['ArrowDown'], ['ArrowRight'], ['ArrowUp']])('%s moves to the other radio and chooses it', async (key) => {
  const controller = await renderChoice('Sales');
  await focusOn('Sales');
  await pressKey(key);
  expect(controller.selectedValue).toBe('Customer Care');
  expect(focusedName()).toBe('Customer Care');
  expect(tabStops()).toEqual(['Customer Care']);
});
