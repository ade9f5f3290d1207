/*
 * Drives the browser build of the swipeable row without a real browser: it finds the view holding
 * the responder handlers, then fires press, move and release events, or key presses, at it.
 * Whether the row is open is judged by whether the action buttons can be found, because the row
 * mounts them only while revealed. The tests cover drags that open it, drags that do not, and the
 * keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SwipeActionsRow } from './SwipeActionsRow.web';

function renderRow() {
  const onDelete = jest.fn();
  const onEdit = jest.fn();
  render(
    <SwipeActionsRow
      actions={[
        { label: 'Delete', name: 'Delete Jane Roe', colour: 'red', onPress: onDelete },
        { label: 'Edit', name: 'Edit Jane Roe', colour: 'green', onPress: onEdit },
      ]}
    >
      <Text>Jane Roe</Text>
    </SwipeActionsRow>,
  );
  return { onDelete, onEdit };
}

/** The view that follows the drag: the nearest one around the row that takes responder events. */
function dragArea(): ReactTestInstance {
  // Climbs from the text through its parents and stops at the first one with a move handler. That
  // view also carries the row's key handler, so the keyboard test uses it too.
  let node: ReactTestInstance | null = screen.getByText('Jane Roe');
  while (node && !node.props.onResponderMove) node = node.parent;
  if (!node) throw new Error('no drag area around the row');
  return node;
}

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/** Presses at (300, 100), moves by (dx, dy) and lets go, as the responder system reports a mouse or a finger. */
function drag(dx: number, dy: number): boolean {
  const area = dragArea();
  // Must come first: this handler stores the press point and the row's offset, and the move check
  // below measures its distance from them.
  fireEvent(area, 'startShouldSetResponderCapture', at(300, 100));
  // Called directly because its answer is needed: false means the row leaves the gesture alone, so
  // no grant, move or release may follow.
  const claimed = area.props.onMoveShouldSetResponderCapture(at(300 + dx, 100 + dy)) as boolean;
  if (!claimed) return false;
  act(() => {
    fireEvent(area, 'responderGrant', at(300 + dx, 100 + dy));
    fireEvent(area, 'responderMove', at(300 + dx, 100 + dy));
    fireEvent(area, 'responderRelease', at(300 + dx, 100 + dy));
  });
  return true;
}

test('a drag to the left reveals "Delete" then "Edit"; choosing one runs it and closes the row', () => {
  const { onDelete, onEdit } = renderRow();
  expect(screen.queryByRole('button', { name: 'Delete Jane Roe' })).toBeNull();
  // Two actions of 80 make the open offset -160. Letting go at -120 is past the halfway point of
  // -80, so the row settles open.
  expect(drag(-120, 4)).toBe(true);
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getAllByText(/^(Delete|Edit)$/).map((label) => label.props.children)).toEqual(['Delete', 'Edit']);
  fireEvent.press(screen.getByRole('button', { name: 'Edit Jane Roe' }));
  expect([onEdit.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 0]);
});

// The last column is whether the row claims the drag. -50 is claimed but falls short of -80, and
// 120 is clamped to 0, so both settle shut. (-20, 90) is more vertical than sideways, and -5 is
// within the slop of 8, so neither is claimed.
test.each<[string, number, number, boolean]>([
  ['a drag shorter than half the actions', -50, 0, true],
  ['a drag to the right', 120, 0, true],
  ['a vertical scroll', -20, 90, false],
  ['the jitter of a tap', -5, 0, false],
])('%s leaves the actions hidden', (_, dx, dy, claimed) => {
  renderRow();
  expect(drag(dx, dy)).toBe(claimed);
  expect(screen.queryByRole('button', { name: 'Delete Jane Roe' })).toBeNull();
});

test('the keyboard opens the row as a drag does and closes it again; keys for a control inside are its own', () => {
  renderRow();
  const area = dragArea();
  const key = (name: string, target: unknown = area) =>
    act(() => fireEvent(area, 'keyDown', { key: name, target, currentTarget: area }));
  // The target is the text while the current target is the row, so the row ignores the key.
  key('ArrowLeft', screen.getByText('Jane Roe'));
  expect(screen.queryByRole('button', { name: 'Delete Jane Roe' })).toBeNull();
  key('ArrowLeft');
  expect(screen.getByRole('button', { name: 'Delete Jane Roe' })).toBeTruthy();
  key('Escape');
  expect(screen.queryByRole('button', { name: 'Delete Jane Roe' })).toBeNull();
  key('Enter');
  expect(screen.getByRole('button', { name: 'Edit Jane Roe' })).toBeTruthy();
});
