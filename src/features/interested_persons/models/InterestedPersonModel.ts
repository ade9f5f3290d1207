import { JsonReader } from '../../../utils/JsonReader';

/** The text fields of a lead and their JSON keys, in the order `toJson` writes them. */
const textKeys = [
  ['agent', 'agent'],
  ['fullname', 'fullname'],
  ['phoneno', 'phoneno'],
  ['id', 'id'],
  ['callStatus', 'call_status'],
] as const;

type TextField = (typeof textKeys)[number][0];

export type InterestedPersonFields = { readonly [K in TextField]?: string } & { readonly intrestedInProduct: boolean };

/** The call states the app acts on; any other state is only shown. */
export const CallStatus = { pending: 'pending', completed: 'completed' } as const;

/** One lead of an agent as the service keeps it; an immutable value. */
export class InterestedPersonModel implements InterestedPersonFields {
  readonly agent?: string;
  readonly fullname?: string;
  readonly phoneno?: string;
  readonly id?: string;
  readonly callStatus?: string;
  readonly intrestedInProduct: boolean;

  // Every field is written, absent ones as undefined, so all records share one shape: a list of
  // thousands is built and read at the speed of one.
  constructor(fields: InterestedPersonFields) {
    this.agent = fields.agent;
    this.fullname = fields.fullname;
    this.phoneno = fields.phoneno;
    this.id = fields.id;
    this.callStatus = fields.callStatus;
    this.intrestedInProduct = fields.intrestedInProduct;
    Object.freeze(this);
  }

  /**
   * The texts may be missing or null; "intrested_in_product" must be a JSON boolean. Any other
   * value fails the whole record.
   */
  static fromJson(json: unknown): InterestedPersonModel {
    const reader = JsonReader.of(json, 'an interested person');
    return new InterestedPersonModel({
      agent: reader.optionalText('agent'),
      fullname: reader.optionalText('fullname'),
      phoneno: reader.optionalText('phoneno'),
      id: reader.optionalText('id'),
      callStatus: reader.optionalText('call_status'),
      intrestedInProduct: reader.boolean('intrested_in_product'),
    });
  }

  /** The same lead with other values; the record itself stays as it is. */
  copyWith(changes: Partial<InterestedPersonFields>): InterestedPersonModel {
    return new InterestedPersonModel({ ...this, ...changes });
  }

  get isPending(): boolean {
    return this.callStatus === CallStatus.pending;
  }

  toJson(): Record<string, string | boolean | null> {
    const json: Record<string, string | boolean | null> = {};
    for (const [field, key] of textKeys) json[key] = this[field] ?? null;
    json.intrested_in_product = this.intrestedInProduct;
    return json;
  }
}

/** What a lead update sends: the lead's id and its new name and phone number, never its agent. */
export interface InterestedPersonChanges {
  readonly id: string;
  readonly fullname: string;
  readonly phoneno: string;
}
