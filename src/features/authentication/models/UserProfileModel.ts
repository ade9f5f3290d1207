/*
 * Decodes the profile endpoint's reply into one flat, frozen record. fromJson takes the account
 * from "data", the plan from "subscription_data" and special_user from the top level, then passes
 * the collected values to the constructor. UserDataController keeps the result as its current
 * profile and logs what toJson returns.
 */
import { JsonReader } from '../../../utils/JsonReader';

export interface UserProfileFields {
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
   * In a decoded profile, 0 also covers a limit that was missing or null in the reply; the three
   * cases cannot be told apart afterwards.
   */
  readonly agentLimit: number;
  readonly interestedPeopleLimit: number;
}

/** The account and its plan as the profile endpoint reports them; an immutable value. */
export class UserProfileModel implements UserProfileFields {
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
  readonly agentLimit: number;
  readonly interestedPeopleLimit: number;

  constructor(fields: UserProfileFields) {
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
    this.agentLimit = fields.agentLimit;
    this.interestedPeopleLimit = fields.interestedPeopleLimit;
    // Comes after the last assignment, as a frozen object refuses further ones. UserDataController
    // observes only the reference to the profile, so new data has to arrive as a new object for
    // screens to redraw.
    Object.freeze(this);
  }

  /**
   * The account texts and "special_user" are required; the plan ("subscription_data", which may be
   * empty) gives "" and 0 for what it lacks. Keys are read in this order, so the first fault is reported.
   */
  static fromJson(json: unknown): UserProfileModel {
    const reply = JsonReader.of(json, 'the profile reply');
    const data = reply.object('data');
    const email = data.text('email');
    // This endpoint says "fname" and "lname" where the login reply says "first_name" and
    // "last_name", so the two decoders cannot share their keys.
    const firstName = data.text('fname');
    const lastName = data.text('lname');
    const contact = data.text('contact');
    const profile = data.text('profile');
    const plan = reply.object('subscription_data');
    // The values are evaluated from top to bottom: a mistyped plan text is reported before a bad
    // "special_user", and that before a bad limit.
    return new UserProfileModel({
      email,
      firstName,
      lastName,
      contact,
      profile,
      subscriptionId: plan.optionalText('id') ?? '',
      packageName: plan.optionalText('package_name') ?? '',
      startDuration: plan.optionalText('start_duration') ?? '',
      endDate: plan.optionalText('end_date') ?? '',
      status: plan.optionalText('status') ?? '',
      specialUser: reply.boolean('special_user'),
      agentLimit: plan.integerOr('agent_limit', 0),
      interestedPeopleLimit: plan.integerOr('interested_people_limit', 0),
    });
  }

  /**
   * Writes "first_name" rather than the "fname" read above and puts the plan beside the account,
   * so fromJson cannot read the result back. Unlike User.toJson it holds no token, which matters
   * because UserDataController logs it.
   */
  toJson(): Record<string, string | boolean | number> {
    return {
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
      agent_limit: this.agentLimit,
      interested_people_limit: this.interestedPeopleLimit,
    };
  }
}
