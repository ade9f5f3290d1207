import fs from 'node:fs/promises';

/** A file being written; `sync` returns once its bytes are on disk. */
export interface WritableFile {
  write(chunk: Buffer): Promise<void>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The few file operations the service's stored files go through, so what reaches the disk, and in what
 * order, can be watched in tests.
 */
export interface DurableFiles {
  /** Creates a new file; fails when one with that name exists. */
  create(file: string): Promise<WritableFile>;
  rename(from: string, to: string): Promise<void>;
  /** Puts a folder's entries (a new or renamed file's name) on disk. */
  syncFolder(folder: string): Promise<void>;
  remove(file: string): Promise<void>;
}

export const nodeDurableFiles: DurableFiles = {
  async create(file) {
    const handle = await fs.open(file, 'wx');
    return {
      async write(chunk) {
        await handle.write(chunk);
      },
      sync: () => handle.sync(),
      close: () => handle.close(),
    };
  },
  rename: (from, to) => fs.rename(from, to),
  async syncFolder(folder) {
    const handle = await fs.open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  remove: (file) => fs.rm(file, { force: true }),
};
