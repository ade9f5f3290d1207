import { type UserProfileFields, UserProfileModel } from '../features/authentication/models/UserProfileModel';

/** Jane Roe's profile on a monthly plan in the given state, with any field given in `changes`. */
export function profileWith(status: string, changes: Partial<UserProfileFields> = {}): UserProfileModel {
  return new UserProfileModel({
    email: 'jane@example.com',
    firstName: 'Jane',
    lastName: 'Roe',
    contact: '01234567890',
    profile: '',
    subscriptionId: '1',
    packageName: 'Mirelta Monthly',
    startDuration: '',
    endDate: '',
    status,
    specialUser: true,
    agentLimit: 2,
    interestedPeopleLimit: 100,
    ...changes,
  });
}
