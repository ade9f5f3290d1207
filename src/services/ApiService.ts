import { showCustomSnackbar } from '../common_widgets/showCustomSnackbar';
import { UserProfileModel } from '../features/authentication/models/UserProfileModel';
import { describeFailure, GeneralFailure, SessionRejectedFailure } from '../platform/failures';
import { HeaderSets, type HttpClient, httpClient, type HttpReply, withQuery } from '../platform/HttpClient';
import { type Logger, logger } from '../platform/logger';
import { navigation } from '../platform/navigation';
import { JsonReader, parseJsonObject } from '../utils/JsonReader';

/** One operation per endpoint of the service. Holds no token, session or cache. */
export class ApiService {
  private readonly logger: Logger = logger;

  constructor(private readonly http: HttpClient = httpClient) {}

  // ---- user profile ----

  /** Only 200 is a success; every failure inside becomes a general failure "Error: " + its description. */
  async fetchUserProfile(token: string): Promise<UserProfileModel> {
    try {
      const reply = await this.http.send({
        method: 'GET',
        path: 'api/userauth/profileget/',
        headers: [HeaderSets.bearer(token), HeaderSets.json],
      });
      const refused = new GeneralFailure('Failed to fetch user profile');
      if (reply.statusCode === 401) throw new SessionRejectedFailure('Error: ' + refused.description);
      if (reply.statusCode !== 200) throw refused;
      const profile = UserProfileModel.fromJson(parseJsonObject(reply.text));
      this.logger.info('User profile model data => ' + JSON.stringify(profile.toJson()));
      return profile;
    } catch (caught) {
      if (caught instanceof SessionRejectedFailure) throw caught;
      throw new GeneralFailure('Error: ' + describeFailure(caught));
    }
  }

  // ---- authentication ----

  /** The raw reply; every failure reaches the caller unchanged. */
  loginUser(email: string, password: string): Promise<HttpReply> {
    return this.http.send({
      method: 'POST',
      path: 'api/auth/login/',
      headers: [HeaderSets.json],
      body: { kind: 'json', value: { email, password } },
    });
  }

  /** The raw reply; every failure reaches the caller unchanged. */
  registerUser(firstName: string, lastName: string, phoneNumber: string, email: string, password: string): Promise<HttpReply> {
    return this.http.send({
      method: 'POST',
      path: 'api/auth/signup/',
      headers: [HeaderSets.json],
      body: { kind: 'json', value: { fname: firstName, lname: lastName, email, password, contact: phoneNumber } },
    });
  }

  // ---- agents ----

  /** The raw reply, whatever its status code; a failure to send is logged and reaches the caller unchanged. */
  async fetchUserAgents(token: string): Promise<HttpReply> {
    try {
      return await this.http.send({
        method: 'GET',
        path: 'api/userauth/GetAgents/',
        headers: [HeaderSets.jsonWithCharset, HeaderSets.bearer(token)],
      });
    } catch (caught) {
      this.logger.info('Exception during fetchUserAgents: ' + describeFailure(caught));
      throw caught;
    }
  }

  /** The raw reply; every failure reaches the caller unchanged. */
  updateAgent(
    agentResponse: string,
    companyBusiness: string,
    companyName: string,
    agentId: string,
    salespersonName: string,
    salespersonRole: string,
    token: string,
  ): Promise<HttpReply> {
    return this.http.send({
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
  }

  /**
   * Reports the outcome itself and never fails. The body decides, whatever the status code: a boolean
   * "status" returns to a fresh home screen, which lists the agents again; anything else stays put.
   */
  async deleteAgent(agentId: string, token: string): Promise<void> {
    try {
      const reply = await this.http.send({
        method: 'DELETE',
        path: withQuery('api/userauth/DeleteAgents/', 'id', agentId),
        headers: [HeaderSets.bearer(token)],
      });
      const body = JsonReader.of(parseJsonObject(reply.text));
      const message = body.optionalText('message') ?? '';
      const status = body.booleanOrNothing('status');
      if (status === undefined) return;
      navigation.replaceAll('/mainScreen');
      showCustomSnackbar(message, status ? 'Success' : 'Error');
    } catch (caught) {
      this.logger.info('Error ' + describeFailure(caught));
      showCustomSnackbar(describeFailure(caught), 'Error');
    }
  }

  // ---- plans ----

  /**
   * Asks for a plan: the one form field "package_name", with the bearer header alone. The raw reply;
   * every failure inside becomes a general failure "Error: " + its description.
   */
  async fetchPaymentLink(packageName: string, token: string): Promise<HttpReply> {
    try {
      return await this.http.send({
        method: 'POST',
        path: 'api/user/package/subscribe/',
        headers: [HeaderSets.bearer(token)],
        body: { kind: 'form', fields: [['package_name', packageName]] },
      });
    } catch (caught) {
      throw new GeneralFailure('Error: ' + describeFailure(caught));
    }
  }
}
