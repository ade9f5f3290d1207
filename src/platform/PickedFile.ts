/**
 * A file the user picked for an upload. On phones the document picker gives a local `uri`, which is
 * also the `path`; on the web it gives a `File`, whose name is the `path` because a blob: uri has none.
 */
export interface PickedFile {
  readonly path: string;
  readonly uri: string;
  readonly file?: Blob;
  /** The name the user knows the file by, when the picker gives one. */
  readonly name?: string;
}

/** What the document picker gives for one picked file. */
export interface PickerAsset {
  readonly uri: string;
  readonly name?: string;
  readonly file?: File;
}

export function pickedFileFromAsset(asset: PickerAsset): PickedFile {
  if (asset.file) return { path: asset.file.name, uri: asset.uri, file: asset.file, name: asset.file.name };
  return { path: asset.uri, uri: asset.uri, name: asset.name || undefined };
}

/**
 * The file's own name: the picker's name when it gives one (phones copy a picked file into the cache
 * under a generated name), otherwise the last segment of the path, percent-decoded for a file uri.
 */
export function pickedFileName(picked: PickedFile): string {
  if (picked.name) return picked.name;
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
