import type { UserProfileModel } from '../../authentication/models/UserProfileModel';
import { freeTrialPackageName, type PackagePlan } from '../models/PackagePlan';

export type PackageTap =
  | { readonly kind: 'alreadySubscribed' }
  | { readonly kind: 'freeTrial' }
  | { readonly kind: 'paymentLink'; readonly packageName: string };

/**
 * What a tap on a plan's button does for this profile. An active free trial may still buy either
 * paid plan; any other active plan refuses every card; without an active plan each card asks for itself.
 */
export function decidePackageTap(
  profile: Pick<UserProfileModel, 'status' | 'packageName'>,
  plan: PackagePlan,
): PackageTap {
  const active = profile.status === 'active';
  if (active && (profile.packageName !== freeTrialPackageName || plan.packageName === freeTrialPackageName)) {
    return { kind: 'alreadySubscribed' };
  }
  return plan.packageName === freeTrialPackageName
    ? { kind: 'freeTrial' }
    : { kind: 'paymentLink', packageName: plan.packageName };
}
