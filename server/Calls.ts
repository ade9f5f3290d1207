import { createHash } from 'node:crypto';

import type { Account } from './Accounts';
import type { Leads, LeadRow } from './Leads';
import type { Logger } from './logger';
import type { Db } from './openDatabase';
import type { Plans } from './Plans';
import { Refusal } from './Refusal';
import { hasDigit } from '../src/utils/phoneKey';

/** Whether the person turns out interested: a fixed function of the name and number, so runs repeat. */
export function decideInterest(lead: Pick<LeadRow, 'fullname' | 'phoneno'>): boolean {
  // Trimming and lower-casing make " Ann " and "ann" give the same answer.
  const digest = createHash('sha256').update(`${lead.fullname.trim().toLowerCase()}\n${lead.phoneno.trim()}`).digest();
  return digest[0] % 2 === 0;
}

/** Stands in for the calling platform: a call runs for `delayMs`, then the lead is "completed". */
export class Calls {
  private readonly timers = new Set<NodeJS.Timeout>();
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly leads: Leads,
    private readonly plans: Plans,
    private readonly delayMs: number,
    private readonly logger: Logger,
  ) {}

  async start(account: Account, leadId: number): Promise<LeadRow> {
    const lead = await this.db.write(() => {
      const found = this.leads.owned(account, leadId);
      if (!this.plans.allowance(account).active)
        throw new Refusal('plan', 'Please subscribe to a package before placing calls.');
      if (!hasDigit(found.phoneno)) throw new Refusal('conflict', `${found.fullname} has no phone number to call.`);
      if (found.call_status === 'in_progress')
        throw new Refusal('conflict', `A call to ${found.fullname} is already in progress.`);
      if (found.call_status !== 'pending') throw new Refusal('conflict', `${found.fullname} has already been called.`);
      this.db.prepare("UPDATE leads SET call_status = 'in_progress' WHERE id = ?").run(leadId);
      return found;
    });
    this.schedule(lead);
    return lead;
  }

  /** Calls that were running when the service last stopped are finished after a fresh delay. */
  resume(): void {
    const running = this.db.prepare<[], LeadRow>("SELECT * FROM leads WHERE call_status = 'in_progress'").all();
    running.forEach((lead) => this.schedule(lead));
  }

  stop(): void {
    this.stopped = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private schedule(lead: LeadRow): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.db
        .write(() =>
          this.db
            .prepare(
              "UPDATE leads SET call_status = 'completed', intrested_in_product = ? WHERE id = ? AND call_status = 'in_progress'",
            )
            .run(decideInterest(lead) ? 1 : 0, lead.id),
        )
        .catch((error: unknown) => {
          // A database locked for long: the call ends on a later turn rather than stay in progress.
          if (error instanceof Refusal && error.kind === 'busy' && !this.stopped) this.schedule(lead);
          else this.logger.error(`Could not finish the call to lead ${lead.id}`, error);
        });
    }, this.delayMs);
    this.timers.add(timer);
  }
}
