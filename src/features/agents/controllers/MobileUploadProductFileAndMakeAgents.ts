import * as DocumentPicker from 'expo-document-picker';
import { makeObservable, observable, runInAction } from 'mobx';

import { showCustomSnackbar, showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure, GeneralFailure } from '../../../platform/failures';
import { HeaderSets, type HttpClient, httpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { type PickedFile, pickedFileFromAsset, pickedFileName } from '../../../platform/PickedFile';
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
 * The label shown for a picked file: the base name's first and last dot-separated pieces joined by a
 * blank ("price.list.2024.pdf" gives "price pdf"); a name without a dot keeps the blank after it.
 */
export function productFileLabel(baseName: string): string {
  const pieces = baseName.split('.');
  return `${pieces[0]} ${pieces.length >= 2 ? pieces[pieces.length - 1] : ''}`;
}

/**
 * The creation form's product file and the create request that carries it. The script of the last
 * successful creation stays, so a later failed attempt still leads back to it.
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
        this.fileName = productFileLabel(pickedFileName(picked));
      });
    } catch (error) {
      logger.info('Error picking the product file: ' + describeFailure(error));
      showCustomSnackbar(describeFailure(error), 'Error');
    }
  }

  /** Sends the picked file with the ten values; never fails towards the caller. */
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
  ): Promise<void> {
    try {
      const token = (await this.storage.getToken()) ?? 'null';
      const picked = this.pickedFile;
      if (!picked) throw new GeneralFailure('no product file has been picked');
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
      if (reply.statusCode !== 200 && reply.statusCode !== 201) return;
      if (status) {
        const script = body.text('Agent');
        runInAction(() => {
          this.agentScript = script;
        });
        showCustomSnackbar(message, 'Success');
      } else {
        showCustomSnackbar(message, 'Error');
      }
    } catch (error) {
      logger.info('Error creating agent: ' + describeFailure(error));
      showPlainSnackbar('Error', 'An error occurred: ' + describeFailure(error));
    }
  }
}
