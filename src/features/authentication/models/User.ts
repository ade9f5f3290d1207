/*
 * Holds the signed-in session as one flat, frozen value. AuthController hands the parsed login
 * reply to fromLoginReply, which checks it and builds the User that is then saved. The values come
 * from three places in the reply: the token and special_user from the top level, the account from
 * "payload" and the plan from "subscription_data".
 */
import { DecodeFailure } from '../../../platform/failures';
import { JsonReader } from '../../../utils/JsonReader';

export interface UserFields {
  readonly token: string;
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly contact: string;
  readonly profile: string;
  readonly subscriptionId: string;
  readonly packageName: string;
  readonly startDuration: string;
  readonly endDate: string;
  readonly status: string;
  readonly specialUser: boolean;
}

/**
 * The keys whose value is a text, which is every key but the one boolean. A new field of another
 * type has to be excluded here too.
 */
export type UserTextField = Exclude<keyof UserFields, 'specialUser'>;

/**
 * Account and plan lie side by side here, without "payload" or "subscription_data", so
 * fromLoginReply cannot read this shape back.
 */
export interface UserJson {
  id: string;
  token: string;
  email: string;
  first_name: string;
  last_name: string;
  contact: string;
  profile: string;
  subscriptionId: string;
  package_name: string;
  start_duration: string;
  end_date: string;
  status: string;
  special_user: boolean;
}

/** The session of the signed-in user as the device keeps it; an immutable value. */
export class User implements UserFields {
  readonly token: string;
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly contact: string;
  readonly profile: string;
  readonly subscriptionId: string;
  readonly packageName: string;
  readonly startDuration: string;
  readonly endDate: string;
  readonly status: string;
  readonly specialUser: boolean;

  /**
   * Copies field by field, so extra properties on the object passed in do not get into the
   * session.
   */
  constructor(fields: UserFields) {
    this.token = fields.token;
    this.id = fields.id;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.contact = fields.contact;
    this.profile = fields.profile;
    this.subscriptionId = fields.subscriptionId;
    this.packageName = fields.packageName;
    this.startDuration = fields.startDuration;
    this.endDate = fields.endDate;
    this.status = fields.status;
    this.specialUser = fields.specialUser;
    // Has to come last, since assigning to a frozen object throws in module code. Freezing is
    // shallow, which is enough for fields that are all strings or booleans.
    Object.freeze(this);
  }

  /**
   * The session a successful login reply carries. Strict: a missing or mistyped field fails, except
   * the plan fields, which read as "" when missing or null. An empty token is no session at all.
   */
  static fromLoginReply(json: unknown): User {
    const reply = JsonReader.of(json, 'the login reply');
    const token = reply.text('token');
    // Checked before the payload and the plan are read, so an empty token is the fault reported
    // even when those are broken too.
    if (token === '') throw new DecodeFailure('"token" must not be empty');
    const payload = reply.object('payload');
    // The object itself is required, only the keys inside it are optional: {} gives "" for all
    // five plan texts, while a reply without "subscription_data" fails.
    const plan = reply.object('subscription_data');
    return new User({
      token,
      id: payload.text('id'),
      email: payload.text('email'),
      firstName: payload.text('first_name'),
      lastName: payload.text('last_name'),
      contact: payload.text('contact'),
      profile: payload.text('profile'),
      subscriptionId: plan.optionalText('id') ?? '',
      packageName: plan.optionalText('package_name') ?? '',
      startDuration: plan.optionalText('start_duration') ?? '',
      endDate: plan.optionalText('end_date') ?? '',
      status: plan.optionalText('status') ?? '',
      specialUser: reply.boolean('special_user'),
    });
  }

  /** For diagnostics, never sent to the service; it holds the token, so it stays out of the log. */
  toJson(): UserJson {
    return {
      id: this.id,
      token: this.token,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      contact: this.contact,
      profile: this.profile,
      subscriptionId: this.subscriptionId,
      package_name: this.packageName,
      start_duration: this.startDuration,
      end_date: this.endDate,
      status: this.status,
      special_user: this.specialUser,
    };
  }
}
