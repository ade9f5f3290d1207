import { observable, runInAction } from 'mobx';

import { fetchPhoneLibrary } from './fetchPhoneLibrary';
import { describeFailure } from '../platform/failures';
import { logger } from '../platform/logger';

export type PhoneLibrary = typeof import('./phoneKey');

const arrived = observable.box<PhoneLibrary | undefined>(undefined, { deep: false });
let loading: Promise<PhoneLibrary | undefined> | undefined;

/**
 * The phone number reading (with its library and metadata, a file of its own on the web), fetched the
 * first time a screen needs numbers read: a lead list, a search, a dial link, a run, an add. Never fails:
 * a fetch that failed (offline) gives undefined, numbers are read by their digits meanwhile, and the next
 * need fetches it again.
 */
export function loadPhoneLibrary(): Promise<PhoneLibrary | undefined> {
  loading ??= fetchPhoneLibrary().then(
    (library) => {
      runInAction(() => arrived.set(library));
      return library;
    },
    (error: unknown) => {
      loading = undefined;
      logger.info('The phone library could not be fetched: ' + describeFailure(error));
      return undefined;
    },
  );
  return loading;
}

/** The reading once it has arrived, else undefined (and it is fetched); observers redraw when it arrives. */
export function phoneLibrary(): PhoneLibrary | undefined {
  const library = arrived.get();
  if (library === undefined) void loadPhoneLibrary();
  return library;
}
