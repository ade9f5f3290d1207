import { makeObservable, observableRef, runInAction } from 'mobx';

import { deviceRegion } from '../../../platform/deviceRegion';
import { deviceTimeZone } from '../../../platform/deviceTimeZone';
import { describeFailure } from '../../../platform/failures';
import { keyValueStore as defaultKeyValueStore, type KeyValueStore } from '../../../platform/KeyValueStore';
import { logger } from '../../../platform/logger';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { loadPhoneLibrary } from '../../../utils/phoneLibrary';
import { CallingHours } from '../models/CallingHours';
import { hoursVerdict, type HoursVerdict, zonesOfNumber } from '../models/leadLocalTime';
import { loadNumberZones, type NumberZones } from '../models/NumberZones';

export interface CallingHoursControllerDependencies {
  storage?: Pick<LocalStorageService, 'getUserDataFromLocalStorage'>;
  keyValueStore?: KeyValueStore;
  loadZones?: () => Promise<NumberZones>;
  /** The calling region numbers are read in; the device's by default. */
  region?: () => string | undefined;
  deviceZone?: () => string;
  now?: () => Date;
}

/** The device keeps each account's hours under its own key, so accounts on one phone never share them. */
export const callingHoursKey = (accountId: string) => `calling_hours_${accountId}`;

/**
 * The signed-in account's calling hours, kept on the device, and the verdict they give for a lead at an
 * instant. The table of zones loads with the first verdict asked for, not with the app.
 */
export class CallingHoursController {
  /** Undefined until read from the device. */
  hours: CallingHours | undefined = undefined;
  zones: NumberZones | undefined = undefined;
  /** Whether loading the zones has ended once, loaded or not. */
  zonesTried = false;

  private readonly storage: Pick<LocalStorageService, 'getUserDataFromLocalStorage'>;
  private readonly keyValueStore: KeyValueStore;
  private readonly loadZones: () => Promise<NumberZones>;
  private readonly region: () => string | undefined;
  private readonly deviceZone: () => string;
  readonly now: () => Date;
  private accountId: string | undefined;
  private readonly reading = new Map<boolean, Promise<void>>();

  constructor({
    storage,
    keyValueStore = defaultKeyValueStore,
    loadZones = loadNumberZones,
    region = deviceRegion,
    deviceZone = deviceTimeZone,
    now = () => new Date(),
  }: CallingHoursControllerDependencies = {}) {
    this.storage = storage ?? new LocalStorageService();
    this.keyValueStore = keyValueStore;
    this.loadZones = loadZones;
    this.region = region;
    this.deviceZone = deviceZone;
    this.now = now;
    makeObservable(this, { hours: observableRef, zones: observableRef, zonesTried: observableRef });
  }

  /**
   * Reads the signed-in account's hours (again, after another account signed in) and, unless only the
   * hours are wanted (to set them), loads the zones.
   */
  ready({ zones = true }: { zones?: boolean } = {}): Promise<void> {
    let reading = this.reading.get(zones);
    if (!reading) {
      reading = this.read(zones).finally(() => this.reading.delete(zones));
      this.reading.set(zones, reading);
    }
    return reading;
  }

  private async read(withZones: boolean): Promise<void> {
    const [accountId, zones] = await Promise.all([
      this.signedInAccount(),
      withZones && !this.zones ? this.tryLoadZones() : this.zones,
    ]);
    let hours = this.accountId === accountId ? this.hours : undefined;
    if (hours === undefined) {
      const stored = accountId === undefined ? undefined : await this.keyValueStore.getItem(callingHoursKey(accountId));
      hours = CallingHours.standard;
      if (stored !== undefined) {
        try {
          hours = CallingHours.fromJson(stored);
        } catch (error) {
          logger.info('Stored calling hours unreadable, the standard ones apply: ' + describeFailure(error));
        }
      }
    }
    this.accountId = accountId;
    runInAction(() => {
      this.hours = hours;
      this.zones = zones;
      this.zonesTried ||= withZones;
    });
  }

  /** The table, and the phone library that reads the numbers it is looked up with. */
  private async tryLoadZones(): Promise<NumberZones | undefined> {
    try {
      const [zones] = await Promise.all([this.loadZones(), loadPhoneLibrary()]);
      return zones;
    } catch (error) {
      logger.info('The time zones of numbers did not load, the device’s zone stands in: ' + describeFailure(error));
      return undefined;
    }
  }

  private async signedInAccount(): Promise<string | undefined> {
    const { id } = await this.storage.getUserDataFromLocalStorage();
    return id === 'null' || id === '' ? undefined : id;
  }

  /** Applies at once and is kept for the signed-in account. */
  async save(hours: CallingHours): Promise<void> {
    runInAction(() => {
      this.hours = hours;
    });
    if (this.accountId !== undefined) await this.keyValueStore.setItem(callingHoursKey(this.accountId), hours.toJson());
  }

  /**
   * Whether a call to the number may go at the instant, now by default; undefined until `ready` has read
   * the hours and the zones once. Without the table of zones (it could not load) every number is taken
   * to be in the device's zone.
   */
  verdictOf(phoneno: string | undefined, at = this.now()): HoursVerdict | undefined {
    return this.verdictsAt(at)(phoneno);
  }

  /** `verdictOf` for many numbers at one instant; an observer calling it redraws when the hours change. */
  verdictsAt(at: Date): (phoneno: string | undefined) => HoursVerdict | undefined {
    const hours = this.zonesTried ? this.hours : undefined;
    const zones = this.zones;
    const region = this.region();
    const deviceZone = this.deviceZone();
    return (phoneno) =>
      hours && hoursVerdict(hours, zones ? zonesOfNumber(phoneno, region, zones, deviceZone) : [deviceZone], at);
  }
}
