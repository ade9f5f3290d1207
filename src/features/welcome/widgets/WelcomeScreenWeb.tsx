import { WelcomeScreenMobile } from './WelcomeScreenMobile';

/** Large screens show the same page, items, sizes and actions as phones. */
export function WelcomeScreenWeb() {
  return <WelcomeScreenMobile />;
}
