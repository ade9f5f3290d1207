import { render } from '@testing-library/react-native';

import { splashShellId } from './splashShell';
import { SplashStandIn } from './SplashStandIn.web';

test("the page's own splash stays while the stand-in is up and goes with it", () => {
  const shell = document.createElement('div');
  shell.id = splashShellId;
  document.body.append(shell);
  const standIn = render(<SplashStandIn />);
  expect(document.getElementById(splashShellId)).toBe(shell);
  standIn.unmount();
  expect(document.getElementById(splashShellId)).toBeNull();
});
