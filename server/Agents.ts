import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { Account } from './Accounts';
import { nodeDurableFiles, type DurableFiles } from './DurableFiles';
import type { Logger } from './logger';
import type { Db } from './openDatabase';
import type { Plans } from './Plans';
import { Refusal, notFound } from './Refusal';
import { writeAgentScript, type AgentBrief } from './writeAgentScript';

export interface AgentChanges {
  salesperson_name: string;
  salesperson_role: string;
  company_name: string;
  company_business: string;
  agent_response: string;
}

interface AgentRow extends AgentBrief {
  id: number;
  user_id: number;
  agent_response: string;
  file_name: string;
  created_at: number;
  updated_at: number;
}

/** A product file written under its temporary name and synced, waiting for its agent. */
export interface StagedFile {
  fileName: string;
  tempPath: string;
}

export const AGENT_NOT_FOUND = 'Agent not found.';
const FILES_FOLDER = 'product-files';
const TEMP_SUFFIX = '.part';

/** The agent as the app reads it: every value a text, ids included. */
export function agentJson(row: AgentRow): Record<string, string> {
  return {
    id: String(row.id),
    created_at: new Date(row.created_at).toISOString(),
    updated_at: new Date(row.updated_at).toISOString(),
    agent_type: row.agent_type,
    salesperson_name: row.salesperson_name,
    salesperson_role: row.salesperson_role,
    company_name: row.company_name,
    company_business: row.company_business,
    agent_response: row.agent_response,
    user: String(row.user_id),
    web_url: row.web_url,
    file_attachment: `${FILES_FOLDER}/${row.file_name}`,
    company_service: row.company_service,
    company_values: row.company_values,
    conversation_purpose: row.conversation_purpose,
    product_description: row.product_description,
  };
}

export class Agents {
  private readonly filesDir: string;

  constructor(
    private readonly db: Db,
    private readonly plans: Plans,
    dataDir: string,
    private readonly logger: Logger,
    private readonly files: DurableFiles = nodeDurableFiles,
  ) {
    this.filesDir = path.join(dataDir, FILES_FOLDER);
  }

  list(account: Account): Record<string, string>[] {
    return this.db
      .prepare<[number], AgentRow>('SELECT * FROM agents WHERE user_id = ? ORDER BY id')
      .all(account.id)
      .map(agentJson);
  }

  /** The owner's agent; another account's agent is reported exactly like a missing one. */
  owned(account: Account, id: number): AgentRow {
    const row = this.db
      .prepare<[number, number], AgentRow>('SELECT * FROM agents WHERE id = ? AND user_id = ?')
      .get(id, account.id);
    if (row === undefined) throw notFound(AGENT_NOT_FOUND);
    return row;
  }

  /** Refuses when the account has no active plan or no agent left in it. */
  checkRoom(account: Account): void {
    const allowance = this.plans.allowance(account);
    if (!allowance.active) throw new Refusal('plan', 'Please subscribe to a package before creating an agent.');
    if (allowance.agentLimit === null) return;
    const { count } = this.db
      .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM agents WHERE user_id = ?')
      .get(account.id) as {
      count: number;
    };
    if (count >= allowance.agentLimit) {
      throw new Refusal(
        'plan',
        `Your ${allowance.packageName ?? ''} plan allows ${allowance.agentLimit} agent${allowance.agentLimit === 1 ? '' : 's'}. ` +
          'Delete an agent or choose a bigger package.',
      );
    }
  }

  /**
   * Writes a product file as it arrives, under a temporary name, and syncs it, so only the bytes on disk are
   * held and none are lost once its agent is confirmed. When `source` fails the file is removed again.
   */
  async stage(source: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<StagedFile> {
    await fs.mkdir(this.filesDir, { recursive: true });
    const fileName = `${randomBytes(16).toString('hex')}.pdf`;
    const tempPath = path.join(this.filesDir, `${fileName}${TEMP_SUFFIX}`);
    const file = await this.files.create(tempPath);
    try {
      for await (const chunk of source) await file.write(chunk);
      await file.sync();
    } catch (error) {
      await file.close();
      await this.files.remove(tempPath);
      throw error;
    }
    await file.close();
    return { fileName, tempPath };
  }

  /** Removes a staged file whose agent will not be created. */
  async discard(staged: StagedFile): Promise<void> {
    await this.files.remove(staged.tempPath);
  }

  /**
   * The synced file takes its own name, and that name is synced into its folder, before the agent's row
   * commits: a confirmed agent always has its file. A crash before the commit leaves a file no agent names,
   * which `removeOrphanFiles` tidies up on start.
   */
  async create(account: Account, brief: AgentBrief, content: StagedFile | Buffer): Promise<Record<string, string>> {
    if (Buffer.isBuffer(content)) {
      this.checkRoom(account);
      return this.create(account, brief, await this.stage([content]));
    }
    const filePath = path.join(this.filesDir, content.fileName);
    try {
      this.checkRoom(account);
      await this.files.rename(content.tempPath, filePath);
      await this.files.syncFolder(this.filesDir);
      return await this.db.write(() => {
        // Checked again in the write itself: two uploads may have raced past the first check.
        this.checkRoom(account);
        const now = Date.now();
        const result = this.db
          .prepare(
            `INSERT INTO agents (user_id, agent_type, salesperson_name, salesperson_role, company_name, company_business,
               web_url, company_service, company_values, conversation_purpose, product_description, agent_response,
               file_name, created_at, updated_at)
             VALUES (@user_id, @agent_type, @salesperson_name, @salesperson_role, @company_name, @company_business,
               @web_url, @company_service, @company_values, @conversation_purpose, @product_description, @agent_response,
               @file_name, @now, @now)`,
          )
          .run({
            ...brief,
            user_id: account.id,
            agent_response: writeAgentScript(brief),
            file_name: content.fileName,
            now,
          });
        return agentJson(this.owned(account, Number(result.lastInsertRowid)));
      });
    } catch (error) {
      await this.files.remove(content.tempPath);
      await this.files.remove(filePath);
      throw error;
    }
  }

  /**
   * On start: a temporary file whose agent was committed is moved into place (the service stopped just
   * before doing so); every other temporary file, and every file no agent names, is removed.
   */
  async removeOrphanFiles(): Promise<void> {
    let entries: string[];
    try {
      entries = await fs.readdir(this.filesDir);
    } catch {
      return;
    }
    const named = new Set(
      this.db
        .prepare<[], { file_name: string }>('SELECT file_name FROM agents')
        .all()
        .map((row) => row.file_name),
    );
    for (const entry of entries) {
      const entryPath = path.join(this.filesDir, entry);
      const finalName = entry.endsWith(TEMP_SUFFIX) ? entry.slice(0, -TEMP_SUFFIX.length) : null;
      if (finalName !== null && named.has(finalName) && !entries.includes(finalName)) {
        await fs.rename(entryPath, path.join(this.filesDir, finalName));
      } else if (finalName !== null || !named.has(entry)) {
        await fs.rm(entryPath, { force: true, recursive: true });
        this.logger.info(`Removed ${entry} from ${FILES_FOLDER}: no agent names it.`);
      }
    }
  }

  update(account: Account, id: number, changes: AgentChanges): Promise<Record<string, string>> {
    return this.db.write(() => {
      this.owned(account, id);
      this.db
        .prepare(
          `UPDATE agents SET salesperson_name = @salesperson_name, salesperson_role = @salesperson_role,
             company_name = @company_name, company_business = @company_business, agent_response = @agent_response,
             updated_at = @now
           WHERE id = @id`,
        )
        .run({ ...changes, id, now: Date.now() });
      return agentJson(this.owned(account, id));
    });
  }

  /** Deletes the agent with its leads, then its product file. */
  async delete(account: Account, id: number): Promise<void> {
    const row = await this.db.write(() => {
      const found = this.owned(account, id);
      this.db.prepare('DELETE FROM agents WHERE id = ?').run(id);
      return found;
    });
    // The agent is gone either way; a file left behind is only worth a log line.
    await fs.rm(path.join(this.filesDir, row.file_name), { force: true }).catch((error: unknown) => {
      this.logger.error(`Could not remove the product file of agent ${id}`, error);
    });
  }
}
