/*
 * Keeps each account's subscription and the checkout links that pay for one. Reads turn the stored
 * row into a plan that is active or expired at the moment of asking, and the allowance derived
 * from it is what other code checks before adding leads or placing calls. A paid plan goes through
 * two steps: opening a checkout stores an unpaid link, and paying that link starts or extends the
 * subscription. Changes of plan mostly go through `replace`, which leaves the user with a single
 * row.
 */
import { randomBytes } from 'node:crypto';

import type { Account } from './Accounts';
import type { Db } from './openDatabase';
import { Refusal, invalid } from './Refusal';

export const FREE_TRIAL = 'Mirelta Free Trial';
export const MONTHLY = 'Mirelta Monthly';
export const ANNUAL = 'Mirelta Annually';
/** Given by the `--special` command to accounts without a plan, so the app's plan gate lets them in. */
export const SPECIAL = 'Mirelta Special';

export interface PlanTerms {
  /**
   * Null means the plan has no end date.
   */
  months: number | null;
  agentLimit: number;
  leadsPerAgent: number;
  price: string;
}

/**
 * Every package name stored in a subscription needs an entry here: `allowance` and `describe` read
 * the limits straight from the looked-up terms and would throw on an unknown name.
 */
export const PLAN_TERMS: Record<string, PlanTerms> = {
  [FREE_TRIAL]: { months: 3, agentLimit: 1, leadsPerAgent: 2, price: 'free for 3 months' },
  [MONTHLY]: { months: 1, agentLimit: 2, leadsPerAgent: 100, price: '$6,000 / month' },
  [ANNUAL]: { months: 12, agentLimit: 26, leadsPerAgent: 100, price: '$66,000 / year' },
  [SPECIAL]: { months: null, agentLimit: 0, leadsPerAgent: 0, price: 'no charge' },
};

/**
 * Applies to unpaid links only; a paid checkout never counts as expired.
 */
const CHECKOUT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Longer and larger plans rank higher; paying for a lower one while a higher one is active changes nothing. */
const PLAN_RANK: Record<string, number> = { [FREE_TRIAL]: 0, [MONTHLY]: 1, [ANNUAL]: 2, [SPECIAL]: 3 };

export interface Plan {
  id: number;
  packageName: string;
  startAt: number;
  endAt: number | null;
  active: boolean;
}

/** What the account may do now; null limits mean no limit (special users). */
export interface Allowance {
  active: boolean;
  packageName: string | null;
  agentLimit: number | null;
  leadsPerAgent: number | null;
}

export interface Checkout {
  id: string;
  userId: number;
  packageName: string;
  createdAt: number;
  paidAt: number | null;
  expired: boolean;
  /** The web app's address when the web app asked for the link; null from the phone app. */
  returnUrl: string | null;
}

interface PlanRow {
  id: number;
  package_name: string;
  start_at: number;
  end_at: number | null;
}

interface CheckoutRow {
  id: string;
  user_id: number;
  package_name: string;
  created_at: number;
  paid_at: number | null;
  return_url: string | null;
}

/**
 * Counts in UTC, so the server's time zone does not shift the result. Months past December roll
 * into the next year: 2025-11-15 plus 3 months is 2026-02-15, at the same time of day.
 */
export function addMonths(ms: number, months: number): number {
  const date = new Date(ms);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.getTime();
}

/** Plan dates go out as calendar days (UTC), e.g. "2025-04-30". */
export function formatDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export class Plans {
  constructor(private readonly db: Db) {}

  /**
   * Returns an expired plan too, with `active` false, so callers must check the flag and not just
   * for null. The end is exclusive: a plan whose `end_at` equals `now` is already inactive, and a
   * null end never expires.
   */
  current(userId: number, now = Date.now()): Plan | null {
    const row = this.db
      .prepare<[number], PlanRow>('SELECT id, package_name, start_at, end_at FROM subscriptions WHERE user_id = ?')
      .get(userId);
    if (row === undefined) return null;
    return {
      id: row.id,
      packageName: row.package_name,
      startAt: row.start_at,
      endAt: row.end_at,
      active: row.end_at === null || row.end_at > now,
    };
  }

  allowance(account: Account): Allowance {
    const plan = this.current(account.id);
    // Comes before the plan check, so a special account is active without limits even when it has
    // no plan or an expired one.
    if (account.special)
      return { active: true, packageName: plan?.packageName ?? null, agentLimit: null, leadsPerAgent: null };
    // The package name is kept for an expired plan, while both limits drop to 0.
    if (plan === null || !plan.active)
      return { active: false, packageName: plan?.packageName ?? null, agentLimit: 0, leadsPerAgent: 0 };
    const terms = PLAN_TERMS[plan.packageName];
    return {
      active: true,
      packageName: plan.packageName,
      agentLimit: terms.agentLimit,
      leadsPerAgent: terms.leadsPerAgent,
    };
  }

  /**
   * The "subscription_data" object: {} without a plan. The profile adds the limits as whole numbers;
   * 0 stands for "no limit" on a special user's account.
   */
  describe(account: Account, withLimits: boolean): Record<string, string | number | null> {
    const plan = this.current(account.id);
    if (plan === null) return {};
    const data: Record<string, string | number | null> = {
      id: String(plan.id),
      package_name: plan.packageName,
      start_duration: formatDay(plan.startAt),
      end_date: plan.endAt === null ? null : formatDay(plan.endAt),
      status: plan.active ? 'active' : 'expired',
    };
    if (withLimits) {
      const terms = PLAN_TERMS[plan.packageName];
      data.agent_limit = account.special ? 0 : terms.agentLimit;
      data.interested_people_limit = account.special ? 0 : terms.leadsPerAgent;
    }
    return data;
  }

  /**
   * Deletes before inserting so the user keeps one row, which `current` relies on when it reads a
   * single one. The two statements belong together, so call this inside `db.write`, as the callers
   * here do.
   */
  private replace(userId: number, packageName: string, startAt: number, endAt: number | null): void {
    this.db.prepare('DELETE FROM subscriptions WHERE user_id = ?').run(userId);
    this.db
      .prepare('INSERT INTO subscriptions (user_id, package_name, start_at, end_at) VALUES (?, ?, ?, ?)')
      .run(userId, packageName, startAt, endAt);
  }

  startTrial(account: Account): Promise<Plan> {
    return this.db.write(() => {
      const used = this.db
        .prepare<[number], { trial_used: number }>('SELECT trial_used FROM users WHERE id = ?')
        .get(account.id);
      // The flag sits on the user, not the subscription, so it outlives the trial row when
      // `replace` deletes that.
      if (used?.trial_used === 1) throw new Refusal('conflict', 'You have already used the Mirelta Free Trial.');
      const plan = this.current(account.id);
      if (plan !== null && plan.active) {
        throw new Refusal('conflict', `You already have an active ${plan.packageName} plan.`);
      }
      const now = Date.now();
      // Set only after both checks pass, so a refusal does not use up the trial.
      this.db.prepare('UPDATE users SET trial_used = 1 WHERE id = ?').run(account.id);
      this.replace(account.id, FREE_TRIAL, now, addMonths(now, PLAN_TERMS[FREE_TRIAL].months ?? 0));
      return this.current(account.id) as Plan;
    });
  }

  async openCheckout(account: Account, packageName: string, returnUrl: string | null): Promise<Checkout> {
    // The trial and the special plan have their own ways in and cannot be had through a checkout.
    if (packageName !== MONTHLY && packageName !== ANNUAL) throw invalid(`"${packageName}" cannot be bought.`);
    // `pay` takes this id and no account, so holding the id is all it takes to pay the link; 16
    // random bytes make it impractical to guess.
    const id = randomBytes(16).toString('base64url');
    const now = Date.now();
    await this.db.write(() => {
      // Clears stale unpaid links of all users, not just this account's. Paid rows stay.
      this.db.prepare('DELETE FROM checkouts WHERE paid_at IS NULL AND created_at < ?').run(now - CHECKOUT_LIFETIME_MS);
      this.db
        .prepare('INSERT INTO checkouts (id, user_id, package_name, created_at, return_url) VALUES (?, ?, ?, ?, ?)')
        .run(id, account.id, packageName, now, returnUrl);
    });
    return this.checkout(id) as Checkout;
  }

  checkout(id: string, now = Date.now()): Checkout | null {
    const row = this.db
      .prepare<[string], CheckoutRow>(
        'SELECT id, user_id, package_name, created_at, paid_at, return_url FROM checkouts WHERE id = ?',
      )
      .get(id);
    if (row === undefined) return null;
    return {
      id: row.id,
      userId: row.user_id,
      packageName: row.package_name,
      createdAt: row.created_at,
      paidAt: row.paid_at,
      expired: row.paid_at === null && row.created_at + CHECKOUT_LIFETIME_MS < now,
      returnUrl: row.return_url,
    };
  }

  /**
   * Activates the checkout's plan once; paying the same plan again extends it from its current end. A plan
   * ranked below the active one is refused and the link stays unpaid (`refusedDowngrade`).
   */
  pay(id: string): Promise<{ checkout: Checkout; plan: Plan; refusedDowngrade: boolean } | null> {
    return this.db.write(() => {
      const checkout = this.checkout(id);
      // Unknown and expired links get the same null, so the caller cannot tell them apart from the
      // result.
      if (checkout === null || checkout.expired) return null;
      // A link that is already paid skips the activation, so paying it a second time does not
      // extend the plan again; it just returns the current state.
      if (checkout.paidAt === null) {
        const now = Date.now();
        const months = PLAN_TERMS[checkout.packageName].months ?? 0;
        const plan = this.current(checkout.userId, now);
        // With an annual plan active, a monthly link stops here (rank 1 against 2) before anything
        // is written. Once the annual plan has expired, the same link goes through.
        if (plan !== null && plan.active && PLAN_RANK[plan.packageName] > PLAN_RANK[checkout.packageName]) {
          return { checkout, plan, refusedDowngrade: true };
        }
        // Counts from the current end, so no paid days are lost: a monthly plan ending 2025-04-30
        // and paid on 2025-04-10 now ends 2025-05-30.
        if (plan !== null && plan.active && plan.packageName === checkout.packageName && plan.endAt !== null) {
          this.db
            .prepare('UPDATE subscriptions SET end_at = ? WHERE id = ?')
            .run(addMonths(plan.endAt, months), plan.id);
        } else {
          // Covers no plan, an expired one and a move to a higher one. The new period starts now,
          // and days left on the old plan are not added.
          this.replace(checkout.userId, checkout.packageName, now, addMonths(now, months));
        }
        this.db.prepare('UPDATE checkouts SET paid_at = ? WHERE id = ?').run(now, id);
      }
      // Read again so the result carries the new `paidAt` and end date; the objects loaded earlier
      // still hold the old values.
      return {
        checkout: this.checkout(id) as Checkout,
        plan: this.current(checkout.userId) as Plan,
        refusedDowngrade: false,
      };
    });
  }

  /** For the demo account: a monthly plan that is active from now on. A step of a write, run inside `db.write`. */
  ensureActive(userId: number, packageName: string): void {
    const plan = this.current(userId);
    // An active plan of any package is left as it is, so repeated calls do not move its dates.
    if (plan !== null && plan.active) return;
    const now = Date.now();
    this.replace(userId, packageName, now, addMonths(now, PLAN_TERMS[packageName].months ?? 0));
  }

  /** A step of a write, run inside `db.write`. */
  grantSpecial(userId: number): void {
    const plan = this.current(userId);
    if (plan !== null && plan.active) return;
    // The null end keeps the plan active for good. Its terms allow 0 agents and 0 leads, so the
    // missing limits come from `account.special`, not from this row.
    this.replace(userId, SPECIAL, Date.now(), null);
  }
}
