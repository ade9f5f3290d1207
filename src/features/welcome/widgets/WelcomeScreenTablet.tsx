import { WelcomeScreenMobile } from './WelcomeScreenMobile';

/** Tablets show the phone page too, rather than leaving the middle range of sizes blank. */
export function WelcomeScreenTablet() {
  return <WelcomeScreenMobile />;
}
