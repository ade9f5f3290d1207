import { observable, runInAction } from 'mobx';

import { fetchPhoneLibrary } from './fetchPhoneLibrary';

export type PhoneLibrary = typeof import('./phoneKey');

const arrived = observable.box<PhoneLibrary | undefined>(undefined, { deep: false });
let loading: Promise<PhoneLibrary> | undefined;

/**
 * The phone number reading (with its library and metadata, a file of its own on the web), fetched the
 * first time a screen needs numbers read: a lead list, a search, a dial link, a run, an add.
 */
export function loadPhoneLibrary(): Promise<PhoneLibrary> {
  loading ??= fetchPhoneLibrary().then((library) => {
    runInAction(() => arrived.set(library));
    return library;
  });
  return loading;
}

/** The reading once it has arrived, else undefined (and it is fetched); observers redraw when it arrives. */
export function phoneLibrary(): PhoneLibrary | undefined {
  const library = arrived.get();
  if (library === undefined) void loadPhoneLibrary();
  return library;
}
