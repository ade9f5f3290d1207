/*
 * Checks the tap decision as a table, running each profile against all three plan cards. Status
 * and package name are compared exactly, so "Active" or " active" counts as not active, and an
 * active plan in lower case has no rank and is refused everywhere.
 */
import { decidePackageTap, type PackageTap } from './decidePackageTap';
import { packagePlans } from '../models/PackagePlan';

const alert: PackageTap = { kind: 'alreadySubscribed' };
const trial: PackageTap = { kind: 'freeTrial' };
const monthly: PackageTap = { kind: 'paymentLink', packageName: 'Mirelta Monthly' };
const annual: PackageTap = { kind: 'paymentLink', packageName: 'Mirelta Annually' };

// Status x package name x card, one row per profile: [card 1, card 2, card 3]. An active plan moves up only.
test.each<[string, string, [PackageTap, PackageTap, PackageTap]]>([
  ['active', 'Mirelta Free Trial', [alert, monthly, annual]],
  ['active', 'Mirelta Monthly', [alert, alert, annual]],
  ['active', 'Mirelta Annually', [alert, alert, alert]],
  ['active', 'Mirelta Special', [alert, alert, alert]],
  ['active', '', [alert, alert, alert]],
  ['active', 'mirelta free trial', [alert, alert, alert]],
  ['expired', 'Mirelta Free Trial', [trial, monthly, annual]],
  ['expired', 'Mirelta Monthly', [trial, monthly, annual]],
  ['', '', [trial, monthly, annual]],
  ['Active', 'Mirelta Monthly', [trial, monthly, annual]],
  [' active', 'Mirelta Annually', [trial, monthly, annual]],
  ['null', 'null', [trial, monthly, annual]],
])('status %j with package %j', (status, packageName, expected) => {
  // The order of packagePlans is both the column order and the rank. Active Monthly has rank 1, so
  // cards 0 and 1 refuse and card 2 gives a payment link.
  expect(packagePlans.map((plan) => decidePackageTap({ status, packageName }, plan))).toEqual(expected);
});
