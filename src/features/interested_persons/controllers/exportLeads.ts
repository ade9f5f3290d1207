import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { shareTextFile, type TextFile } from '../../../platform/shareTextFile';
import { t } from '../../../platform/texts/texts';
import type { InterestedPersonModel } from '../models/InterestedPersonModel';
import { leadsCsv } from '../models/leadsCsv';

/**
 * Hands the leads, all of them in list order, to the share sheet (a download on the web) as a CSV file
 * under `fileName`. A file that cannot be written or shared is reported in an "Error" snackbar.
 */
export async function exportLeads(
  people: readonly InterestedPersonModel[],
  fileName: string,
  share: (file: TextFile) => Promise<void> = shareTextFile,
): Promise<void> {
  try {
    await share({
      name: fileName,
      text: leadsCsv(people),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
  } catch (error) {
    logger.info('Error exporting the leads: ' + describeFailure(error));
    showCustomSnackbar(describeFailure(error), t('error'));
  }
}
