import type { Account } from './Accounts';
import type { Agents } from './Agents';
import type { Db } from './openDatabase';
import type { Plans } from './Plans';
import { Refusal, notFound } from './Refusal';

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

  /** Adds all the leads or none of them. */
  add(account: Account, agentId: number, leads: readonly NewLead[]): LeadJson[] {
    return this.db.transaction(() => {
      this.agents.owned(account, agentId);
      this.checkRoom(account, agentId, leads.length);
      const insert = this.db.prepare('INSERT INTO leads (agent_id, fullname, phoneno, created_at) VALUES (?, ?, ?, ?)');
      const now = Date.now();
      return leads.map((lead) => {
        const { lastInsertRowid } = insert.run(agentId, lead.fullname, lead.phoneno, now);
        return leadJson(this.owned(account, Number(lastInsertRowid)));
      });
    })();
  }

  update(account: Account, id: number, changes: NewLead): LeadJson {
    return this.db.transaction(() => {
      this.owned(account, id);
      this.db
        .prepare('UPDATE leads SET fullname = ?, phoneno = ? WHERE id = ?')
        .run(changes.fullname, changes.phoneno, id);
      return leadJson(this.owned(account, id));
    })();
  }

  delete(account: Account, id: number): void {
    this.db.transaction(() => {
      this.owned(account, id);
      this.db.prepare('DELETE FROM leads WHERE id = ?').run(id);
    })();
  }
}
