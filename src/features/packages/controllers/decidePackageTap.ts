import type { UserProfileModel } from '../../authentication/models/UserProfileModel';
import { freeTrialPackageName, type PackagePlan, planRank } from '../models/PackagePlan';

export type PackageTap =
  | { readonly kind: 'alreadySubscribed' }
  | { readonly kind: 'freeTrial' }
  | { readonly kind: 'paymentLink'; readonly packageName: string };

/**
 * What a tap on a plan's button does for this profile. An active plan may move up to a plan ranked
 * above it (the service refuses moving down); its own card, lower ones, and every card of an active
 * plan that ranks nowhere refuse. Without an active plan each card asks for itself.
 */
export function decidePackageTap(
  profile: Pick<UserProfileModel, 'status' | 'packageName'>,
  plan: PackagePlan,
): PackageTap {
  if (profile.status === 'active') {
    const held = planRank(profile.packageName);
    const wanted = planRank(plan.packageName);
    if (held === undefined || wanted === undefined || wanted <= held) return { kind: 'alreadySubscribed' };
  }
  return plan.packageName === freeTrialPackageName
    ? { kind: 'freeTrial' }
    : { kind: 'paymentLink', packageName: plan.packageName };
}
