import * as DocumentPicker from 'expo-document-picker';
import { makeObservable, observable, runInAction } from 'mobx';

import { showCustomSnackbar, showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure, GeneralFailure } from '../../../platform/failures';
import { HeaderSets, type HttpClient, httpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { type PickedFile, pickedFileFromAsset, pickedFileName } from '../../../platform/PickedFile';
import { t } from '../../../platform/texts/texts';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';

export type DocumentPickerFunction = (
  options: DocumentPicker.DocumentPickerOptions,
) => Promise<DocumentPicker.DocumentPickerResult>;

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
  selectedFilePath = '';
  fileName = '';
  agentScript = '';

  private pickedFile: PickedFile | undefined = undefined;
  private readonly http: Pick<HttpClient, 'send'>;
  private readonly storage: Pick<LocalStorageService, 'getToken'>;
  private readonly picker: DocumentPickerFunction;

  constructor({ http, storage, picker }: MobileUploadProductFileAndMakeAgentsDependencies = {}) {
    this.http = http ?? httpClient;
    this.storage = storage ?? new LocalStorageService();
    this.picker = picker ?? DocumentPicker.getDocumentAsync;
    makeObservable(this, { selectedFilePath: observable, fileName: observable, agentScript: observable });
  }

  /** A cancelled pick forgets the file but keeps the label of the earlier one. */
  async pickPDFFile(): Promise<void> {
    try {
      const result = await this.picker({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      runInAction(() => {
        if (!asset) {
          this.pickedFile = undefined;
          this.selectedFilePath = '';
          return;
        }
        const picked = pickedFileFromAsset(asset);
        this.pickedFile = picked;
        this.selectedFilePath = picked.path;
        this.fileName = pickedFileName(picked);
      });
    } catch (error) {
      logger.info('Error picking the product file: ' + describeFailure(error));
      showCustomSnackbar(describeFailure(error), t('error'));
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
    try {
      const token = (await this.storage.getToken()) ?? 'null';
      const picked = this.pickedFile;
      if (!picked) throw new GeneralFailure(t('noProductFile'));
      const reply = await this.http.send({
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
      });
      const body = JsonReader.of(parseJsonObject(reply.text));
      const message = body.optionalText('message') ?? '';
      const status = body.boolean('status');
      if (reply.statusCode !== 200 && reply.statusCode !== 201) return '';
      if (!status) {
        showCustomSnackbar(message, t('error'));
        return '';
      }
      const script = body.text('Agent');
      runInAction(() => {
        this.agentScript = script;
      });
      showCustomSnackbar(message, t('success'));
      return script;
    } catch (error) {
      logger.info('Error creating agent: ' + describeFailure(error));
      showPlainSnackbar(t('error'), t('errorOccurred', { message: describeFailure(error) }));
      return '';
    }
  }
}
