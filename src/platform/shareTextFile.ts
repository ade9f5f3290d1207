import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { t } from './texts/texts';

/** A text file the app writes for the user to keep or send on. */
export interface TextFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
  /** The type iOS knows the file by, e.g. "public.comma-separated-values-text". */
  readonly uti: string;
}

/**
 * Writes the file, UTF-8, into the app's cache and hands it to the share sheet, where the user saves
 * or sends it. Resolves once the sheet is closed; fails when the file cannot be written or shared.
 */
export async function shareTextFile({ name, text, mimeType, uti }: TextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(t('cannotShare'));
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
}
