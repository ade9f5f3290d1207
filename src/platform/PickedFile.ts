/**
 * A file the user picked for an upload. On phones the document picker gives a local `uri`, which is
 * also the `path`; on the web it gives a `File`, whose name is the `path` because a blob: uri has none.
 */
export interface PickedFile {
  readonly path: string;
  readonly uri: string;
  readonly file?: Blob;
}

/** What the document picker gives for one picked file. */
export interface PickerAsset {
  readonly uri: string;
  readonly file?: File;
}

export function pickedFileFromAsset(asset: PickerAsset): PickedFile {
  return asset.file ? { path: asset.file.name, uri: asset.uri, file: asset.file } : { path: asset.uri, uri: asset.uri };
}

/** The last segment of the picked file's path; a file uri's segment is percent-decoded back to the file's name. */
export function pickedFileName(picked: PickedFile): string {
  const segment = picked.path.slice(picked.path.lastIndexOf('/') + 1);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(picked.path)) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const mediaTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  txt: 'text/plain',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The media type for a file name's extension, "application/octet-stream" when it is not recognised. */
export function mediaTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mediaTypes[extension] ?? 'application/octet-stream';
}
