/** A plan as the plans screen offers it: the card's texts and the package name sent and compared. */
export interface PackagePlan {
  /** The card's title. */
  readonly planName: string;
  readonly planPrice: string;
  /** Exactly as the service names it. */
  readonly packageName: string;
  readonly features: readonly string[];
}

export const freeTrialPackageName = 'Mirelta Free Trial';

// The free trial's card reads "Trail" in its title and price line; the name sent and compared reads "Trial".
export const packagePlans: readonly PackagePlan[] = [
  {
    planName: 'Mirelta Free Trail',
    planPrice: "Free Trail / 3 Month's",
    packageName: freeTrialPackageName,
    features: ['24/7 Customer Support', '1 Agent Limit', '2 interested people per agent'],
  },
  {
    planName: 'Mirelta Monthly',
    planPrice: '$6,000 / month',
    packageName: 'Mirelta Monthly',
    features: ['24/7 Customer Support', '2 Agents Limit', '100 interested people per agent'],
  },
  {
    planName: 'Mirelta Annually',
    planPrice: '$66,000 / year',
    packageName: 'Mirelta Annually',
    features: ['24/7 Customer Support', '26 Agents Limit', '100 interested people per agent'],
  },
];

export const specialUserFeatures: readonly string[] = [
  'Unlimited calls',
  'Unilmited intrested people',
  'Unlimited agents',
];

/** Where a package stands among the plans (free trial < monthly < annual); undefined for any other name. */
export function planRank(packageName: string): number | undefined {
  const index = packagePlans.findIndex((plan) => plan.packageName === packageName);
  return index < 0 ? undefined : index;
}

/** The card's button reads "Already Subscribed" when the account's package is this plan, whatever its status. */
export function isHeldPlan(heldPackageName: string, plan: PackagePlan): boolean {
  return heldPackageName === plan.packageName;
}
