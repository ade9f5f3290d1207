/*
 * Lets the user pick a PDF and sends it, with ten text values and the stored token, in one
 * multipart request that creates an agent. A pick leaves the file in private state and its path
 * and label in observable fields; the create call reads that private file, so a pick has to come
 * first. The reply is sorted into an outcome, which decides the snackbar, the returned script and
 * whether the kept script changes. Picker failures and creation outcomes are reported to the user
 * as snackbars, except a refusal or an ended session, which stay silent here.
 */
import * as DocumentPicker from 'expo-document-picker';
import { makeObservable, observable, runInAction } from 'mobx';

import { showCustomSnackbar, showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure } from '../../../platform/failures';
import { HeaderSets, type HttpClient, httpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { type PickedFile, pickedFileFromAsset, pickedFileName } from '../../../platform/PickedFile';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { loggedWordsOf, outcomeOf, wordsOf } from '../../../services/Outcome';

/**
 * Has the shape of the Expo picker call, so a test can pass a function that answers without
 * opening a dialog.
 */
export type DocumentPickerFunction = (
  options: DocumentPicker.DocumentPickerOptions,
) => Promise<DocumentPicker.DocumentPickerResult>;

/**
 * Each dependency may be left out; the constructor then takes the app's own. The `Pick` types ask
 * for just the one method used, so a small object literal will do.
 */
export interface MobileUploadProductFileAndMakeAgentsDependencies {
  http?: Pick<HttpClient, 'send'>;
  storage?: Pick<LocalStorageService, 'getToken'>;
  picker?: DocumentPickerFunction;
}

const createAgentPath = 'api/userauth/Agent/';

/**
 * The creation form's product file and the create request that carries it. `agentScript` keeps the
 * script of the last successful creation; each creation also answers with its own script, so a failed
 * one never leads to an earlier agent's.
 */
export class MobileUploadProductFileAndMakeAgents {
  /**
   * Follows `pickedFile`: set by a pick and emptied by a cancelled one. `fileName` is not emptied
   * along with it.
   */
  selectedFilePath = '';
  fileName = '';
  agentScript = '';

  /**
   * Decides whether a creation can be sent. It is not observable, so a view that has to react to a
   * pick must watch `selectedFilePath`.
   */
  private pickedFile: PickedFile | undefined = undefined;
  private readonly http: Pick<HttpClient, 'send'>;
  private readonly storage: Pick<LocalStorageService, 'getToken'>;
  private readonly picker: DocumentPickerFunction;

  constructor({ http, storage, picker }: MobileUploadProductFileAndMakeAgentsDependencies = {}) {
    this.http = http ?? httpClient;
    this.storage = storage ?? new LocalStorageService();
    this.picker = picker ?? DocumentPicker.getDocumentAsync;
    // Has to run after the fields have their initial values, as MobX takes these over. A new field
    // that views should follow must be added to this list.
    makeObservable(this, { selectedFilePath: observable, fileName: observable, agentScript: observable });
  }

  /** A cancelled pick forgets the file but keeps the label of the earlier one. */
  async pickPDFFile(): Promise<void> {
    try {
      const result = await this.picker({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true });
      // An empty asset list also gives undefined here and is then handled like a cancelled pick.
      const asset = result.canceled ? undefined : result.assets[0];
      // After the `await` the code no longer runs inside an action, so the writes are wrapped in
      // one. Observers then see path and label change together.
      runInAction(() => {
        if (!asset) {
          this.pickedFile = undefined;
          this.selectedFilePath = '';
          return;
        }
        // Converted before anything is assigned: if this throws, the earlier file and its label
        // stay as they were and the catch below reports it.
        const picked = pickedFileFromAsset(asset);
        this.pickedFile = picked;
        this.selectedFilePath = picked.path;
        this.fileName = pickedFileName(picked);
      });
    } catch (error) {
      logger.info('Error picking the product file: ' + describeFailure(error));
      showCustomSnackbar(describeFailure(error), 'Error');
    }
  }

  /**
   * Sends the picked file with the ten values; answers with this creation's script, or "" when it did
   * not succeed. Never fails towards the caller.
   */
  async createAgents(
    agentType: string,
    companyBusiness: string,
    companyName: string,
    companyService: string,
    companyValues: string,
    conversationPurpose: string,
    productDescription: string,
    salespersonName: string,
    salespersonRole: string,
    webUrl: string,
  ): Promise<string> {
    // Held in a local before the first `await`, so another pick made while the token is read does
    // not change which file is sent.
    const picked = this.pickedFile;
    if (!picked) {
      showPlainSnackbar('Error', 'An error occurred: Exception: no product file has been picked');
      return '';
    }
    // Without a stored token the header reads "Bearer null", and the request is sent all the same.
    const token = (await this.storage.getToken()) ?? 'null';
    const outcome = await outcomeOf(
      this.http.send({
        method: 'POST',
        path: createAgentPath,
        headers: [HeaderSets.bearer(token), HeaderSets.multipart],
        body: {
          kind: 'multipart',
          fields: [
            ['salesperson_name', salespersonName],
            ['salesperson_role', salespersonRole],
            ['company_name', companyName],
            ['company_business', companyBusiness],
            ['agent_type', agentType],
            ['web_url', webUrl],
            ['company_service', companyService],
            ['company_values', companyValues],
            ['conversation_purpose', conversationPurpose],
            ['product_description', productDescription],
          ],
          file: { field: 'file_attachment', picked },
        },
        timeoutSeconds: null,
      }),
      { decode: (body) => body.text('Agent') },
    );
    // Only 'ok' changes `agentScript`. The other kinds return "" and leave the last script in
    // place, so callers should use the returned value to tell whether this creation worked.
    switch (outcome.kind) {
      case 'ok':
        runInAction(() => {
          this.agentScript = outcome.value;
        });
        showCustomSnackbar(outcome.message, 'Success');
        return outcome.value;
      case 'declined':
        showCustomSnackbar(outcome.message, 'Error');
        return '';
      // Nothing is shown for these two. A 400 or 500 reply, for example, ends here even when its
      // body says `status: true`.
      case 'refused':
      case 'sessionEnded':
        return '';
      // The remaining kinds include a reply that cannot be read and a service that cannot be
      // reached. The log and the snackbar get separately worded texts.
      default:
        logger.info('Error creating agent: ' + loggedWordsOf(outcome));
        showPlainSnackbar('Error', 'An error occurred: ' + wordsOf(outcome));
        return '';
    }
  }
}
