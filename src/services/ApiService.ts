import { type Outcome, outcomeOf } from './Outcome';
import { AgentModel } from '../features/agents/models/AgentModel';
import { User } from '../features/authentication/models/User';
import { UserProfileModel } from '../features/authentication/models/UserProfileModel';
import {
  type InterestedPersonChanges,
  InterestedPersonModel,
} from '../features/interested_persons/models/InterestedPersonModel';
import { HeaderSets, type HttpClient, httpClient, withQuery } from '../platform/HttpClient';
import type { JsonReader } from '../utils/JsonReader';

/**
 * The account endpoints' verdict: their "message" is required and a "status" other than a boolean is no
 * verdict at all, which shows nothing.
 */
export interface AccountVerdict<T> {
  readonly status: boolean | undefined;
  readonly message: string;
  readonly value?: T;
}

function accountVerdictOf<T>(body: JsonReader): AccountVerdict<T> {
  return { message: body.text('message'), status: body.booleanOrNothing('status') };
}

/** A plan request's reply. */
export interface PlanReply {
  readonly status: boolean;
  readonly message: string;
  readonly paymentLink: string | undefined;
}

/**
 * One operation per endpoint of the service, each giving the one outcome its reply reads as (see `outcomeOf`).
 * Holds no token, session or cache; shows nothing and navigates nowhere: its callers decide.
 */
export class ApiService {
  constructor(private readonly http: HttpClient = httpClient) {}

  // ---- user profile ----

  /** Only 200 is a success, whatever "status" says. */
  fetchUserProfile(token: string): Promise<Outcome<UserProfileModel>> {
    const reply = this.http.send({
      method: 'GET',
      path: 'api/userauth/profileget/',
      headers: [HeaderSets.bearer(token), HeaderSets.json],
    });
    return outcomeOf(reply, { examined: [200], status: false, decode: (_, json) => UserProfileModel.fromJson(json) });
  }

  // ---- authentication ----

  /** The verdict and its message; the session a true "status" gives, decoded in full. */
  loginUser(email: string, password: string): Promise<Outcome<AccountVerdict<User>>> {
    const reply = this.http.send({
      method: 'POST',
      path: 'api/auth/login/',
      headers: [HeaderSets.json],
      body: { kind: 'json', value: { email, password } },
    });
    return outcomeOf(reply, {
      bearer: false,
      status: false,
      decode: (body, json) => {
        const verdict = accountVerdictOf<User>(body);
        return verdict.status === true ? { ...verdict, value: User.fromLoginReply(json) } : verdict;
      },
    });
  }

  registerUser(
    firstName: string,
    lastName: string,
    phoneNumber: string,
    email: string,
    password: string,
  ): Promise<Outcome<AccountVerdict<undefined>>> {
    const reply = this.http.send({
      method: 'POST',
      path: 'api/auth/signup/',
      headers: [HeaderSets.json],
      body: { kind: 'json', value: { fname: firstName, lname: lastName, email, password, contact: phoneNumber } },
    });
    return outcomeOf(reply, { bearer: false, status: false, decode: (body) => accountVerdictOf<undefined>(body) });
  }

  // ---- agents ----

  /** The agents in the order of the reply; one that cannot be decoded makes the whole reply unreadable. */
  fetchUserAgents(token: string): Promise<Outcome<AgentModel[]>> {
    const reply = this.http.send({
      method: 'GET',
      path: 'api/userauth/GetAgents/',
      headers: [HeaderSets.jsonWithCharset, HeaderSets.bearer(token)],
    });
    return outcomeOf(reply, { decode: (body) => body.array('Agents').map((element) => AgentModel.fromJson(element)) });
  }

  updateAgent(
    agentResponse: string,
    companyBusiness: string,
    companyName: string,
    agentId: string,
    salespersonName: string,
    salespersonRole: string,
    token: string,
  ): Promise<Outcome<undefined>> {
    const reply = this.http.send({
      method: 'PUT',
      path: 'api/userauth/UpdateAgent/',
      headers: [HeaderSets.json, HeaderSets.bearer(token)],
      body: {
        kind: 'json',
        value: {
          id: agentId,
          salesperson_name: salespersonName,
          salesperson_role: salespersonRole,
          company_name: companyName,
          company_business: companyBusiness,
          agent_response: agentResponse,
        },
      },
    });
    return outcomeOf(reply);
  }

  /** "status" decides, whatever the status code. */
  deleteAgent(agentId: string, token: string): Promise<Outcome<undefined>> {
    const reply = this.http.send({
      method: 'DELETE',
      path: withQuery('api/userauth/DeleteAgents/', 'id', agentId),
      headers: [HeaderSets.bearer(token)],
    });
    return outcomeOf(reply, { examined: 'any' });
  }

  // ---- plans ----

  /**
   * Asks for a plan: the one form field "package_name", with the bearer header alone. The message is taken
   * whatever "status" says, and so is a paid plan's link.
   */
  fetchPaymentLink(packageName: string, token: string): Promise<Outcome<PlanReply>> {
    const reply = this.http.send({
      method: 'POST',
      path: 'api/user/package/subscribe/',
      headers: [HeaderSets.bearer(token)],
      body: { kind: 'form', fields: [['package_name', packageName]] },
    });
    return outcomeOf(reply, {
      status: false,
      decode: (body) => ({
        status: body.boolean('status'),
        message: body.optionalText('message') ?? '',
        paymentLink: body.optionalText('payment_link'),
      }),
    });
  }

  // ---- interested people ----

  /** The agent's leads in the order of the reply; only 200 is read, and one bad lead makes it unreadable. */
  fetchInterestedPeople(token: string, agentId: string): Promise<Outcome<InterestedPersonModel[]>> {
    const reply = this.http.send({
      method: 'GET',
      path: withQuery('api/interested_people/all_persons/', 'agent', agentId),
      headers: [HeaderSets.bearer(token), HeaderSets.json],
    });
    return outcomeOf(reply, {
      examined: [200],
      decode: (body) => body.array('data').map((element) => InterestedPersonModel.fromJson(element)),
    });
  }

  /** 200, 201 and 400 carry the service's verdict. */
  createInterestedPerson(
    agentId: string,
    fullname: string,
    phoneno: string,
    token: string,
  ): Promise<Outcome<undefined>> {
    const reply = this.http.send({
      method: 'POST',
      path: 'api/interested_people/add_person/',
      headers: [HeaderSets.bearer(token), HeaderSets.json],
      body: { kind: 'json', value: { agent: agentId, fullname, phoneno } },
    });
    return outcomeOf(reply, { examined: [200, 201, 400], messageRequired: true });
  }

  /** "status" decides, whatever the status code. */
  updateInterestedPerson(changes: InterestedPersonChanges, token: string): Promise<Outcome<undefined>> {
    const reply = this.http.send({
      method: 'PUT',
      path: 'api/interested_people/update_person/',
      headers: [HeaderSets.bearer(token), HeaderSets.json],
      body: { kind: 'json', value: { id: changes.id, fullname: changes.fullname, phoneno: changes.phoneno } },
    });
    return outcomeOf(reply, { examined: 'any' });
  }

  /** 200, 201 and 401 carry the service's verdict. */
  deleteInterestedPerson(leadId: string, token: string): Promise<Outcome<undefined>> {
    const reply = this.http.send({
      method: 'DELETE',
      path: withQuery('api/interested_people/delete_person/', 'id', leadId),
      headers: [HeaderSets.bearer(token), HeaderSets.json],
    });
    return outcomeOf(reply, { examined: [200, 201, 401] });
  }

  makeToCallService(leadId: string, token: string): Promise<Outcome<undefined>> {
    const reply = this.http.send({
      method: 'POST',
      path: 'api/calls/initiate_call/',
      headers: [HeaderSets.bearer(token), HeaderSets.json],
      body: { kind: 'json', value: { person_id: leadId } },
    });
    return outcomeOf(reply, { messageRequired: true });
  }
}
