import { usePageSize } from '../../../platform/usePageSize';
import { WelcomeScreenMobile } from '../widgets/WelcomeScreenMobile';
import { WelcomeScreenTablet } from '../widgets/WelcomeScreenTablet';
import { WelcomeScreenWeb } from '../widgets/WelcomeScreenWeb';

/** Picks the layout from the shortest side of the page, on every layout pass. */
export function WelcomeScreen() {
  const { width, height } = usePageSize();
  const shortestSide = Math.min(width, height);
  if (shortestSide >= 950) return <WelcomeScreenWeb />;
  if (shortestSide >= 600) return <WelcomeScreenTablet />;
  return <WelcomeScreenMobile />;
}
