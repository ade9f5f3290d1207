/*
 * Tests the browser list's pull gesture by calling its responder handlers in the order a real drag
 * would. The press records a starting point, the move asks whether the list claims the gesture,
 * and only a claimed drag goes on to grant, move and release. Refreshes are mocks, so a test
 * decides when one completes and can look at the spinner in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PullToRefreshList } from './PullToRefreshList.web';

function renderList(onRefresh: () => Promise<void>) {
  render(<PullToRefreshList data={['Olga']} renderItem={({ item }) => <Text>{item}</Text>} onRefresh={onRefresh} />);
}

/** The view that follows the gesture: the nearest one around the row that takes responder events. */
function gestureArea(): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText('Olga');
  while (node && !node.props.onResponderMove) node = node.parent;
  if (!node) throw new Error('no gesture area around the list');
  return node;
}

const scrolledTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 2000 },
    layoutMeasurement: { width: 390, height: 600 },
  },
});

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/** Presses at (100, 100), moves by (dx, dy) and lets go, as the responder system reports it. */
function drag(dx: number, dy: number): boolean {
  const area = gestureArea();
  fireEvent(area, 'startShouldSetResponderCapture', at(100, 100));
  // Called directly because the answer itself is needed: the list claims a move only when idle, at
  // its top, and going down more than 8 and more than sideways.
  const claimed = area.props.onMoveShouldSetResponderCapture(at(100 + dx, 100 + dy)) as boolean;
  if (!claimed) return false;
  // The move must precede the release, which compares the distance stored by the move with the
  // threshold of 60.
  act(() => {
    fireEvent(area, 'responderGrant', at(100 + dx, 100 + dy));
    fireEvent(area, 'responderMove', at(100 + dx, 100 + dy));
    fireEvent(area, 'responderRelease', at(100 + dx, 100 + dy));
  });
  return true;
}

test('a pull down past the threshold shows the spinner until the refresh completes', async () => {
  // Replaced by the promise's resolver once the list calls onRefresh, which leaves the refresh
  // pending until the test ends it.
  let complete = () => {};
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (complete = resolve)));
  renderList(onRefresh);

  expect(drag(0, 80)).toBe(true);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Refreshing')).toBeTruthy();
  // This move is 100 down at the top, so only the running refresh makes the list decline it.
  expect(gestureArea().props.onMoveShouldSetResponderCapture(at(100, 200))).toBe(false);

  await act(async () => complete());
  expect(screen.queryByLabelText('Refreshing')).toBeNull();
  expect(screen.getByText('Olga')).toBeTruthy();
});

// The first case is claimed, as 50 exceeds 8, but closes on release below 60. The swipe fails
// because 60 down is less than 90 sideways.
test.each<[string, number, number, boolean]>([
  ['a pull shorter than the threshold', 0, 50, true],
  ['a sideways swipe', 90, 60, false],
  ['a move up', 0, -80, false],
  ['a jitter of a tap', 0, 6, false],
])('%s refreshes nothing', (_, dx, dy, claimed) => {
  const onRefresh = jest.fn(async () => {});
  renderList(onRefresh);
  expect(drag(dx, dy)).toBe(claimed);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Refreshing')).toBeNull();
});

test('a list scrolled away from its top leaves the pull to the scrolling', async () => {
  const onRefresh = jest.fn(async () => {});
  renderList(onRefresh);
  fireEvent.scroll(screen.getByText('Olga'), scrolledTo(120));
  expect(drag(0, 100)).toBe(false);
  fireEvent.scroll(screen.getByText('Olga'), scrolledTo(0));
  expect(drag(0, 100)).toBe(true);
  // Lets the refresh settle, so the list's closing state update happens inside act.
  await act(async () => {});
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
