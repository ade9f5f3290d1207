import { JsonReader } from '../../../utils/JsonReader';

/** The JSON keys of an agent, in the order `toJson` writes them. */
const agentKeys = [
  ['id', 'id'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['agentType', 'agent_type'],
  ['salespersonName', 'salesperson_name'],
  ['salespersonRole', 'salesperson_role'],
  ['companyName', 'company_name'],
  ['companyBusiness', 'company_business'],
  ['agentResponse', 'agent_response'],
  ['user', 'user'],
  ['webUrl', 'web_url'],
  ['fileAttachment', 'file_attachment'],
  ['companyService', 'company_service'],
  ['companyValues', 'company_values'],
  ['conversationPurpose', 'conversation_purpose'],
  ['productDescription', 'product_description'],
] as const;

type AgentField = (typeof agentKeys)[number][0];

export type AgentFields = { readonly [K in AgentField]?: string };

/** One agent as the service keeps it; an immutable value. */
export class AgentModel implements AgentFields {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly agentType?: string;
  readonly salespersonName?: string;
  readonly salespersonRole?: string;
  readonly companyName?: string;
  readonly companyBusiness?: string;
  readonly agentResponse?: string;
  readonly user?: string;
  readonly webUrl?: string;
  readonly fileAttachment?: string;
  readonly companyService?: string;
  readonly companyValues?: string;
  readonly conversationPurpose?: string;
  readonly productDescription?: string;

  constructor(fields: AgentFields) {
    AgentModel.fill(this, (field) => fields[field]);
    Object.freeze(this);
  }

  /** Sets each field `valueOf` gives, leaving the others absent. */
  private static fill(model: AgentModel, valueOf: (field: AgentField, key: string) => string | undefined): void {
    for (const [field, key] of agentKeys) {
      const value = valueOf(field, key);
      if (value !== undefined) (model as { [K in AgentField]?: string })[field] = value;
    }
  }

  /** Every key may be missing or null; any value that is not a text fails the whole record. */
  static fromJson(json: unknown): AgentModel {
    const reader = JsonReader.of(json, 'an agent');
    // Filled in place: a record in between is one more object per agent, felt in lists of thousands.
    const model = Object.create(AgentModel.prototype) as AgentModel;
    AgentModel.fill(model, (_, key) => reader.optionalText(key));
    return Object.freeze(model);
  }

  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    for (const [field, key] of agentKeys) json[key] = this[field] ?? null;
    return json;
  }

  toString(): string {
    const shown = agentKeys.slice(0, 10).map(([field, key]) => `${key}: ${this[field] ?? 'null'}`);
    return `AgentModel{${shown.join(', ')}}`;
  }
}
