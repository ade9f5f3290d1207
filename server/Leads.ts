import type { Account } from './Accounts';
import type { Agents } from './Agents';
import type { Db } from './openDatabase';
import type { Plans } from './Plans';
import { phoneDigits } from './readLeadsCsv';
import { Refusal, notFound, rejected } from './Refusal';

export type CallStatus = 'pending' | 'in_progress' | 'completed';

export interface LeadRow {
  id: number;
  agent_id: number;
  fullname: string;
  phoneno: string;
  call_status: CallStatus;
  intrested_in_product: number;
}

export interface NewLead {
  fullname: string;
  phoneno: string;
}

export type Room = { left: null } | { left: number; refusal: Refusal };

export const LEAD_NOT_FOUND = 'Interested person not found.';

/** The lead as the app reads it: ids as texts, the interest as a boolean. */
export interface LeadJson {
  agent: string;
  fullname: string;
  phoneno: string;
  id: string;
  call_status: CallStatus;
  intrested_in_product: boolean;
}

export function leadJson(row: LeadRow): LeadJson {
  return {
    agent: String(row.agent_id),
    fullname: row.fullname,
    phoneno: row.phoneno,
    id: String(row.id),
    call_status: row.call_status,
    intrested_in_product: row.intrested_in_product === 1,
  };
}

export class Leads {
  constructor(
    private readonly db: Db,
    private readonly agents: Agents,
    private readonly plans: Plans,
  ) {}

  list(account: Account, agentId: number): LeadJson[] {
    this.agents.owned(account, agentId);
    return this.db
      .prepare<[number], LeadRow>('SELECT * FROM leads WHERE agent_id = ? ORDER BY id')
      .all(agentId)
      .map(leadJson);
  }

  /** A lead of one of the account's agents; anyone else's lead is reported like a missing one. */
  owned(account: Account, id: number): LeadRow {
    const row = this.db
      .prepare<[number, number], LeadRow>(
        'SELECT leads.* FROM leads JOIN agents ON agents.id = leads.agent_id WHERE leads.id = ? AND agents.user_id = ?',
      )
      .get(id, account.id);
    if (row === undefined) throw notFound(LEAD_NOT_FOUND);
    return row;
  }

  /** How many more leads the agent takes (null: no limit), with the refusal for one more. */
  room(account: Account, agentId: number): Room {
    const allowance = this.plans.allowance(account);
    if (!allowance.active)
      return {
        left: 0,
        refusal: new Refusal('plan', 'Please subscribe to a package before adding interested people.'),
      };
    if (allowance.leadsPerAgent === null) return { left: null };
    const { count } = this.db
      .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM leads WHERE agent_id = ?')
      .get(agentId) as {
      count: number;
    };
    const left = Math.max(0, allowance.leadsPerAgent - count);
    return {
      left,
      refusal: new Refusal(
        'plan',
        `Your ${allowance.packageName ?? ''} plan allows ${allowance.leadsPerAgent} interested people per agent; ` +
          `this agent has room for ${left} more.`,
      ),
    };
  }

  private checkRoom(account: Account, agentId: number, adding: number): void {
    const room = this.room(account, agentId);
    if (room.left !== null && adding > room.left) throw room.refusal;
  }

  /** The agent's leads by phone digits (numbers without a digit are never the same as another). */
  private byDigits(agentId: number): Map<string, NewLead> {
    const listed = this.db
      .prepare<[number], NewLead>('SELECT fullname, phoneno FROM leads WHERE agent_id = ? ORDER BY id')
      .all(agentId);
    const known = new Map<string, NewLead>();
    for (const lead of listed) {
      const digits = phoneDigits(lead.phoneno);
      if (digits !== '' && !known.has(digits)) known.set(digits, lead);
    }
    return known;
  }

  /** Phone digits already listed for the agent. */
  knownPhones(account: Account, agentId: number): Set<string> {
    this.agents.owned(account, agentId);
    return new Set(this.byDigits(agentId).keys());
  }

  private insert(agentId: number, leads: readonly NewLead[]): void {
    const insert = this.db.prepare('INSERT INTO leads (agent_id, fullname, phoneno, created_at) VALUES (?, ?, ?, ?)');
    const now = Date.now();
    for (const lead of leads) insert.run(agentId, lead.fullname, lead.phoneno, now);
  }

  /** Adds one lead, unless its phone digits are already listed for the agent. */
  addOne(account: Account, agentId: number, lead: NewLead): Promise<void> {
    return this.db.write(() => {
      this.agents.owned(account, agentId);
      const listed = this.byDigits(agentId).get(phoneDigits(lead.phoneno));
      if (listed !== undefined) throw rejected(`${listed.fullname} (${listed.phoneno}) is already in this list.`);
      this.checkRoom(account, agentId, 1);
      this.insert(agentId, [lead]);
    });
  }

  /**
   * Adds the leads whose phone digits are not listed yet (nor earlier among `leads`), all of them or none: the
   * room is counted for those alone.
   */
  addNew(account: Account, agentId: number, leads: readonly NewLead[]): Promise<{ added: number; duplicates: number }> {
    return this.db.write(() => {
      this.agents.owned(account, agentId);
      const seen = new Set(this.byDigits(agentId).keys());
      const fresh = leads.filter((lead) => {
        const digits = phoneDigits(lead.phoneno);
        if (digits === '') return true;
        if (seen.has(digits)) return false;
        seen.add(digits);
        return true;
      });
      if (fresh.length > 0) this.checkRoom(account, agentId, fresh.length);
      this.insert(agentId, fresh);
      return { added: fresh.length, duplicates: leads.length - fresh.length };
    });
  }

  update(account: Account, id: number, changes: NewLead): Promise<LeadJson> {
    return this.db.write(() => {
      this.owned(account, id);
      this.db
        .prepare('UPDATE leads SET fullname = ?, phoneno = ? WHERE id = ?')
        .run(changes.fullname, changes.phoneno, id);
      return leadJson(this.owned(account, id));
    });
  }

  delete(account: Account, id: number): Promise<void> {
    return this.db.write(() => {
      this.owned(account, id);
      this.db.prepare('DELETE FROM leads WHERE id = ?').run(id);
    });
  }
}
