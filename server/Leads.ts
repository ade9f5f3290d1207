import { randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Account } from './Accounts';
import type { Agents } from './Agents';
import type { Db } from './openDatabase';
import type { Plans } from './Plans';
import { Refusal, notFound, rejected } from './Refusal';
import { phoneKey, type PhoneRegion } from '../src/utils/phoneKey';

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
  /** The phone's key, when the caller has computed it already. */
  key?: string;
}

/** Imports up to this many leads are written in one transaction; larger ones are staged first. */
const STAGE_ABOVE = 200;
/** A staging transaction ends once it has run this long, and others' requests are served before the next. */
const SLICE_MS = 3;
/** Staged rows removed per transaction once their import has ended. */
const UNSTAGE_ROWS = 2000;

export type Room = { left: null } | { left: number; refusal: Refusal };

/** How an import tells a new number from one the agent already holds, one indexed look-up per row. */
export interface PhoneLookup {
  /** The region national numbers are read in. */
  region: PhoneRegion | null;
  /** Whether a lead of the agent has this phone key. */
  listed(key: string): boolean;
}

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
    private readonly phoneRegion: PhoneRegion | null,
  ) {}

  list(account: Account, agentId: number): LeadJson[] {
    this.agents.owned(account, agentId);
    const agent = String(agentId);
    // Only the columns a reply holds, read as arrays: a list of thousands builds no row object per lead.
    return this.db
      .prepare<[number], [string, string, number, CallStatus, number]>(
        'SELECT fullname, phoneno, id, call_status, intrested_in_product FROM leads WHERE agent_id = ? ORDER BY id',
      )
      .raw()
      .all(agentId)
      .map(([fullname, phoneno, id, callStatus, interested]) => ({
        agent,
        fullname,
        phoneno,
        id: String(id),
        call_status: callStatus,
        intrested_in_product: interested === 1,
      }));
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

  private keyOf(phone: string): string {
    return phoneKey(phone, this.phoneRegion);
  }

  /** The key of a phone typed by hand; one without a digit is no number to call. */
  private typedKey(phone: string): string {
    const key = this.keyOf(phone);
    if (key === '') throw rejected(`The phone number "${phone}" has no digits.`);
    return key;
  }

  /** The agent's first lead with this phone key, other than lead `except`. */
  private listedAs(agentId: number, key: string, except = 0): NewLead | undefined {
    return this.db
      .prepare<[number, string, number], NewLead>(
        'SELECT fullname, phoneno FROM leads WHERE agent_id = ? AND phone_key = ? AND id != ? ORDER BY id LIMIT 1',
      )
      .get(agentId, key, except);
  }

  private refuseListed(agentId: number, key: string, except = 0): void {
    const listed = this.listedAs(agentId, key, except);
    if (listed !== undefined) throw rejected(`${listed.fullname} (${listed.phoneno}) is already in this list.`);
  }

  /** The agent's phone keys, looked up one at a time while a file is read. */
  phoneLookup(account: Account, agentId: number): PhoneLookup {
    this.agents.owned(account, agentId);
    return { region: this.phoneRegion, listed: (key) => this.listedAs(agentId, key) !== undefined };
  }

  private insert(agentId: number, leads: readonly (NewLead & { key: string })[]): void {
    const insert = this.db.prepare(
      'INSERT INTO leads (agent_id, fullname, phoneno, phone_key, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const now = Date.now();
    for (const lead of leads) insert.run(agentId, lead.fullname, lead.phoneno, lead.key, now);
  }

  /** Adds one lead, unless its number is already listed for the agent. */
  addOne(account: Account, agentId: number, lead: NewLead): Promise<void> {
    const key = this.typedKey(lead.phoneno);
    return this.db.write(() => {
      this.agents.owned(account, agentId);
      this.refuseListed(agentId, key);
      this.checkRoom(account, agentId, 1);
      this.insert(agentId, [{ ...lead, key }]);
    });
  }

  /**
   * Adds the leads whose numbers are not listed yet (nor earlier among `leads`), all of them or none: the room is
   * counted for those alone. A phone without a digit is never added. A large import is first staged in short
   * transactions, other requests served between them, then moved into the agent's list by one statement, so it
   * lands whole or not at all and never holds everyone up for long.
   */
  async addNew(
    account: Account,
    agentId: number,
    leads: readonly NewLead[],
  ): Promise<{ added: number; duplicates: number }> {
    const seen = new Set<string>();
    let repeated = 0;
    const fresh = leads.flatMap((lead) => {
      const key = lead.key ?? this.keyOf(lead.phoneno);
      if (key === '') return [];
      if (seen.has(key)) {
        repeated += 1;
        return [];
      }
      seen.add(key);
      return [{ ...lead, key }];
    });
    if (fresh.length <= STAGE_ABOVE) {
      return this.db.write(() => {
        this.agents.owned(account, agentId);
        const unlisted = fresh.filter((lead) => this.listedAs(agentId, lead.key) === undefined);
        if (unlisted.length > 0) this.checkRoom(account, agentId, unlisted.length);
        this.insert(agentId, unlisted);
        return { added: unlisted.length, duplicates: repeated + fresh.length - unlisted.length };
      });
    }
    const importId = randomBytes(12).toString('hex');
    try {
      await this.stage(importId, fresh);
      return await this.db.write(() => {
        this.agents.owned(account, agentId);
        const room = this.room(account, agentId);
        const { changes } = this.db
          .prepare(
            `INSERT INTO leads (agent_id, fullname, phoneno, phone_key, created_at)
             SELECT @agentId, fullname, phoneno, phone_key, @now FROM staged_leads AS staged
             WHERE import_id = @importId AND NOT EXISTS
               (SELECT 1 FROM leads WHERE agent_id = @agentId AND phone_key = staged.phone_key)
             ORDER BY position`,
          )
          .run({ agentId, importId, now: Date.now() });
        // Thrown inside the write: the rows just moved are rolled back with it.
        if (room.left !== null && changes > room.left) throw room.refusal;
        return { added: changes, duplicates: repeated + fresh.length - changes };
      });
    } finally {
      await this.unstage(importId, fresh.length);
    }
  }

  /** Writes the rows of an import aside, a slice of `SLICE_MS` per transaction. */
  private async stage(importId: string, leads: readonly (NewLead & { key: string })[]): Promise<void> {
    const insert = this.db.prepare(
      'INSERT INTO staged_leads (import_id, position, fullname, phoneno, phone_key) VALUES (?, ?, ?, ?, ?)',
    );
    for (let next = 0; next < leads.length;) {
      next = await this.db.write(() => {
        const stop = performance.now() + SLICE_MS;
        let index = next;
        do {
          const lead = leads[index];
          insert.run(importId, index, lead.fullname, lead.phoneno, lead.key);
          index += 1;
        } while (index < leads.length && (index % 32 !== 0 || performance.now() < stop));
        return index;
      });
      await nextTurn();
    }
  }

  private async unstage(importId: string, count: number): Promise<void> {
    const remove = this.db.prepare('DELETE FROM staged_leads WHERE import_id = ? AND position < ?');
    for (let end = UNSTAGE_ROWS; end < count + UNSTAGE_ROWS; end += UNSTAGE_ROWS) {
      await this.db.write(() => remove.run(importId, end));
      await nextTurn();
    }
  }

  /** Changes a lead's name and number, unless the number is another lead's of the same agent. */
  update(account: Account, id: number, changes: NewLead): Promise<LeadJson> {
    const key = this.typedKey(changes.phoneno);
    return this.db.write(() => {
      const lead = this.owned(account, id);
      this.refuseListed(lead.agent_id, key, id);
      this.db
        .prepare('UPDATE leads SET fullname = ?, phoneno = ?, phone_key = ? WHERE id = ?')
        .run(changes.fullname, changes.phoneno, key, id);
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
