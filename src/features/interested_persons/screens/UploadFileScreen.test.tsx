/*
 * Renders the upload screen alone, with a controller the test has registered beforehand, and
 * checks the pick under the overlay and the switch from label to spinner.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { UploadFileScreen } from './UploadFileScreen';
import { controllers } from '../../../platform/ControllerRegistry';
import { logger } from '../../../platform/logger';
import { currentOverlay } from '../../../platform/overlay';
import { UploadControllerForMobile } from '../controllers/UploadControllerForMobile';

beforeEach(() => {
  // Clears the controller registry, so no test starts with a controller left by an earlier one.
  controllers.reset();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderUpload() {
  // Registered before rendering, so the screen works with the very instance the test spies on and
  // changes.
  const controller = controllers.put(UploadControllerForMobile, () => new UploadControllerForMobile(), {
    permanent: true,
  });
  render(<UploadFileScreen agentId="a1" />);
  return controller;
}

test('the button picks under the overlay for the agent, and shows the indicator while the upload runs', async () => {
  const controller = renderUpload();
  expect(
    screen.getByText(
      "Any spreadsheet's CSV with a name (or first and last name) and a phone column; numbers already listed are skipped.",
    ),
  ).toBeTruthy();
  let overlayDuringPick: string | undefined;
  // The stub notes the overlay status while the pick is running; afterwards the overlay is already
  // gone.
  const pick = jest.spyOn(controller, 'pickCSVFile').mockImplementation(async () => {
    overlayDuringPick = currentOverlay()?.status;
  });
  fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
  await waitFor(() => expect(currentOverlay()).toBeUndefined());
  expect(pick).toHaveBeenCalledWith('a1');
  expect(overlayDuringPick).toBe('Please wait..');

  expect(screen.getByText('Upload')).toBeTruthy();
  // runInAction makes the MobX change, and act flushes the render it causes before the next check.
  act(() => runInAction(() => (controller.isLoading = true)));
  expect(screen.queryByText('Upload')).toBeNull();
  expect(screen.getByLabelText('Uploading')).toBeTruthy();
});
