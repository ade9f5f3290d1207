import type { InterestedPersonModel } from './InterestedPersonModel';
import { t } from '../../../platform/texts/texts';
import { phoneKeyOf } from '../../../utils/phoneNumbers';

/** The first lead whose number is, read in the region, the same number as `phoneno`. */
export function leadWithNumber(
  people: readonly InterestedPersonModel[],
  phoneno: string,
  region: string | undefined,
): InterestedPersonModel | undefined {
  const key = phoneKeyOf(phoneno, region);
  if (key === undefined) return undefined;
  return people.find((lead) => phoneKeyOf(lead.phoneno, region) === key);
}

/** "<name> (<phone>) is already in this list.", as the service words it too. */
export function alreadyListed(lead: InterestedPersonModel): string {
  return t('alreadyListed', { name: lead.fullname ?? t('noName'), phone: lead.phoneno ?? '' });
}
