import * as DocumentPicker from 'expo-document-picker';
import { makeObservable, observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { showCustomSnackbar, showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure } from '../../../platform/failures';
import { HeaderSets, type HttpClient, httpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { type PickedFile, pickedFileFromAsset, pickedFileName } from '../../../platform/PickedFile';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { loggedWordsOf, outcomeOf, wordsOf } from '../../../services/Outcome';
import type { DocumentPickerFunction } from '../../agents/controllers/MobileUploadProductFileAndMakeAgents';

/**
 * Each part can be replaced on its own, and a replacement needs just the one method or function
 * the controller calls.
 */
export interface UploadControllerForMobileDependencies {
  http?: Pick<HttpClient, 'send'>;
  storage?: Pick<LocalStorageService, 'getToken'>;
  picker?: DocumentPickerFunction;
}

const uploadPath = 'api/interested_people/add_all_persons/';

/**
 * What the picker offers: the browser's chooser takes the extension itself; phones filter by media
 * type, under the names their file providers give CSV files.
 */
export const csvPickerTypes: string | string[] =
  Platform.OS === 'web' ? '.csv' : ['text/csv', 'text/comma-separated-values', 'application/csv'];

export const notACsvFile = 'Please choose a CSV file (a name ending in .csv).';

/** Picks a CSV file of leads and sends it, unread, to the service for one agent. */
export class UploadControllerForMobile {
  /**
   * Empty while nothing is selected; pickCSVFile sets it together with pickedFile.
   */
  selectedFilePath = '';
  isLoading = false;

  private pickedFile: PickedFile | undefined = undefined;
  /** Numbers the uploads, so that only the newest one's result is shown. */
  private latestUpload = 0;
  private readonly http: Pick<HttpClient, 'send'>;
  private readonly storage: Pick<LocalStorageService, 'getToken'>;
  private readonly picker: DocumentPickerFunction;

  constructor({ http, storage, picker }: UploadControllerForMobileDependencies = {}) {
    this.http = http ?? httpClient;
    this.storage = storage ?? new LocalStorageService();
    this.picker = picker ?? DocumentPicker.getDocumentAsync;
    // pickedFile stays untracked, so observers learn of a new pick through selectedFilePath.
    makeObservable(this, { selectedFilePath: observable, isLoading: observable });
  }

  /** Returns once a file is picked or the pick is cancelled; the upload goes on without it being awaited. */
  async pickCSVFile(agentId: string): Promise<void> {
    try {
      // Read before the picker opens: if this fails, the catch below reports it and no picker
      // appears.
      const token = (await this.storage.getToken()) ?? 'null';
      const result = await this.picker({ type: csvPickerTypes, multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      const picked = asset ? pickedFileFromAsset(asset) : undefined;
      // A phone's provider may label another file as CSV; the name decides.
      const isCsv = picked !== undefined && /\.csv$/i.test(pickedFileName(picked));
      // Runs before the checks below, so a cancelled pick or a file of another kind also clears an
      // earlier selection. Code after an await is outside any action, hence the wrapper.
      runInAction(() => {
        this.pickedFile = isCsv ? picked : undefined;
        this.selectedFilePath = isCsv ? picked.path : '';
      });
      if (picked === undefined) return;
      // "leads.CSV" passes, while "leads.csv.txt" is turned away.
      if (!isCsv) {
        showPlainSnackbar('Error', notACsvFile);
        return;
      }
      // The upload runs up to its request before this call returns, so isLoading is already true
      // and its log lines come before the next one. Once the request starts, its failures are
      // handled inside uploadCSVFile, not by the catch below.
      void this.uploadCSVFile(agentId, token);
      logger.info('selectedFilePath => ' + picked.path);
    } catch (error) {
      logger.info('Error opening the document picker: ' + describeFailure(error));
      showPlainSnackbar('Error', describeFailure(error));
    }
  }

  /** Only 200 is a success, whatever "status" says; it leads to a fresh home screen. */
  async uploadCSVFile(agentId: string, token: string): Promise<void> {
    this.setLoading(true);
    const picked = this.pickedFile;
    if (this.selectedFilePath === '' || picked === undefined) {
      showPlainSnackbar('Error', 'No file selected');
      this.setLoading(false);
      return;
    }
    if (agentId === '') {
      showPlainSnackbar('Error', 'No agent ID provided');
      this.setLoading(false);
      return;
    }
    logger.info('file path => ' + this.selectedFilePath);
    logger.info('agent id => ' + agentId);
    const upload = ++this.latestUpload;
    const outcome = await outcomeOf(
      this.http.send({
        method: 'POST',
        path: uploadPath,
        headers: [HeaderSets.bearer(token), HeaderSets.multipart],
        body: { kind: 'multipart', fields: [['agent', agentId]], file: { field: 'file', picked } },
        timeoutSeconds: null,
      }),
      {
        examined: [200],
        status: false,
        decode: (body) => {
          if (body.has('status')) body.boolean('status');
        },
      },
    );
    // A newer upload's result replaces this one's, even when this one is answered later.
    if (upload !== this.latestUpload) return;
    this.setLoading(false);
    if (outcome.kind === 'ok') {
      showCustomSnackbar('File uploaded successfully: ' + outcome.message, 'Success');
      navigation.replaceAll('/mainScreen');
    } else if (outcome.kind === 'refused') {
      showCustomSnackbar('File upload failed: ' + wordsOf(outcome), 'Error');
    } else if (outcome.kind !== 'sessionEnded') {
      logger.info('Error uploading the CSV file: ' + loggedWordsOf(outcome));
      showPlainSnackbar('Error', 'An error occurred: ' + wordsOf(outcome));
    }
  }

  /**
   * Wrapped in an action because some calls come after an await, where MobX would otherwise see a
   * change outside any action.
   */
  private setLoading(isLoading: boolean): void {
    runInAction(() => {
      this.isLoading = isLoading;
    });
  }
}
