import { formatPrice, t } from '../../../platform/texts/texts';
/** A plan as the plans screen offers it: the card's texts, read when shown, and the package name sent and compared. */
export interface PackagePlan {
  /** The card's title. */
  readonly planName: string;
  /** The price in the plan's currency, per month or year. */
  readonly planPrice: string;
  /** Exactly as the service names it. */
  readonly packageName: string;
  readonly features: readonly string[];
}

export const freeTrialPackageName = 'Mirelta Free Trial';

const planCurrency = 'USD';

function features(agents: number, leadsPerAgent: number): readonly string[] {
  return [t('featureSupport'), t('featureAgents', { count: agents }), t('featureLeads', { count: leadsPerAgent })];
}

// The free trial's card reads "Trail" in its title and price line; the name sent and compared reads "Trial".
export const packagePlans: readonly PackagePlan[] = [
  {
    get planName() {
      return t('planFreeTrial');
    },
    get planPrice() {
      return t('freeTrialPrice');
    },
    packageName: freeTrialPackageName,
    get features() {
      return features(1, 2);
    },
  },
  {
    get planName() {
      return t('planMonthly');
    },
    get planPrice() {
      return t('pricePerMonth', { price: formatPrice(6000, planCurrency) });
    },
    packageName: 'Mirelta Monthly',
    get features() {
      return features(2, 100);
    },
  },
  {
    get planName() {
      return t('planAnnually');
    },
    get planPrice() {
      return t('pricePerYear', { price: formatPrice(66000, planCurrency) });
    },
    packageName: 'Mirelta Annually',
    get features() {
      return features(26, 100);
    },
  },
];

export function specialUserFeatures(): readonly string[] {
  return [t('unlimitedCalls'), t('unlimitedLeads'), t('unlimitedAgents')];
}

/** Where a package stands among the plans (free trial < monthly < annual); undefined for any other name. */
export function planRank(packageName: string): number | undefined {
  const index = packagePlans.findIndex((plan) => plan.packageName === packageName);
  return index < 0 ? undefined : index;
}

/** The card's button reads "Already Subscribed" when the account's package is this plan, whatever its status. */
export function isHeldPlan(heldPackageName: string, plan: PackagePlan): boolean {
  return heldPackageName === plan.packageName;
}
