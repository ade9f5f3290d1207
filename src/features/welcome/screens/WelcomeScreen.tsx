import { useWindowDimensions } from 'react-native';

import { WelcomeScreenMobile } from '../widgets/WelcomeScreenMobile';
import { WelcomeScreenTablet } from '../widgets/WelcomeScreenTablet';
import { WelcomeScreenWeb } from '../widgets/WelcomeScreenWeb';

/** Picks the layout from the shortest side of the window, on every layout pass. */
export function WelcomeScreen() {
  const { width, height } = useWindowDimensions();
  const shortestSide = Math.min(width, height);
  if (shortestSide >= 950) return <WelcomeScreenWeb />;
  if (shortestSide >= 600) return <WelcomeScreenTablet />;
  return <WelcomeScreenMobile />;
}
