/*
 * Shows the account held by the shared user controller as labelled rows, with the calling-hours
 * setting below once its hours are there. Until there is a profile, the screen shows either a
 * spinner or, after a failed fetch, a notice with a retry button. As an observer it redraws when
 * the controllers' data changes, so neither the retry nor the effect has to hand a result back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Avatar, List } from 'react-native-paper';

import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { LabelValueList, LabelValuePair } from '../../../common_widgets/LabelValuePair';
import { RetryNotice } from '../../../common_widgets/RetryNotice';
import { Screen } from '../../../common_widgets/Screen';
import { AppColors } from '../../../platform/AppColors';
import { useController } from '../../../platform/useController';
import { useListInFront } from '../../../platform/useListInFront';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import type { UserProfileModel } from '../../authentication/models/UserProfileModel';
import { CallingHoursController } from '../../calling_hours/controllers/CallingHoursController';
import { CallingHoursSetting } from '../../calling_hours/widgets/CallingHoursSetting';

/**
 * A plan's limit as a user reads it: 0 is the service's word for "no limit" on a special user's account
 * and on a plan that sets none; an account without any plan may have nothing.
 */
function limitText(limit: number, profile: UserProfileModel): string {
  // A positive limit is shown as it is, whatever the account: 3 gives "3".
  if (limit > 0) return String(limit);
  // Zero needs the account to be read: with the package "Annual" it gives "Unlimited", with no
  // package and no special-user flag it gives "0".
  return profile.specialUser || profile.packageName !== '' ? 'Unlimited' : '0';
}

/** The signed-in account as the service last reported it. */
export const ProfileScreen = observer(function ProfileScreen() {
  const userData = useController(UserDataController, () => new UserDataController());
  useListInFront(userData);
  const callingHours = useController(CallingHoursController, () => new CallingHoursController(), { permanent: true });
  // Stands above the early return because React needs the same hooks in the same order on each
  // render. `void` drops the promise; the result arrives through `callingHours.hours`.
  useEffect(() => void callingHours.ready({ zones: false }), [callingHours]);
  const profile = userData.userProfileModel;
  // The held profile is checked before the fetch state, so a failed refresh doesn't take an
  // account that is still held off the screen.
  if (!profile) {
    // A failed fetch is tried again by itself while the screen is in front.
    const failed = userData.profile.state.kind === 'failed';
    return (
      <Screen preset="fixed" title="Profile">
        {failed ? (
          <RetryNotice
            text="Your profile could not be loaded."
            onRetry={() => void userData.fetchUserProfile()}
            style={styles.waiting}
          />
        ) : (
          <ActivityIndicator style={styles.waiting} color={AppColors.brand} accessibilityLabel="Loading your profile" />
        )}
      </Screen>
    );
  }
  // Trimming drops the space left over when one name is missing; with both missing the result is
  // empty and the row shows a dash.
  const name = `${profile.firstName} ${profile.lastName}`.trim();
  // One date is enough to show a period, with the other side left blank. Without either, the text
  // stays empty so that the row falls back to its dash.
  const period = profile.startDuration || profile.endDate ? `${profile.startDuration} – ${profile.endDate}` : '';
  // The labels are also the React keys of the rows, so they must differ from each other. The tests
  // find values by these labels and by the order of texts.
  const rows: [string, string][] = [
    ['Name', name],
    ['Email', profile.email],
    ['Contact', profile.contact],
    ['Plan', profile.packageName || 'No plan'],
    ['Status', profile.status],
    ['Period', period],
    ['Agent limit', limitText(profile.agentLimit, profile)],
    ['Interested people per agent', limitText(profile.interestedPeopleLimit, profile)],
  ];
  // An empty first name has no first character, hence the fallback to an empty avatar label. The
  // avatar is hidden from screen readers, which get the name from the first row.
  return (
    <Screen preset="fixed" title="Profile">
      <ScrollView contentContainerStyle={styles.body}>
        <Avatar.Text
          size={72}
          label={(profile.firstName[0] ?? '').toUpperCase()}
          style={styles.avatar}
          color={AppColors.white}
          {...hiddenFromAssistiveTech}
        />
        <LabelValueList>
          {rows.map(([label, value]) => (
            <LabelValuePair key={label}>
              <List.Item title={label} titleStyle={styles.label} description={value || '—'} />
            </LabelValuePair>
          ))}
        </LabelValueList>
        {callingHours.hours && <CallingHoursSetting controller={callingHours} hours={callingHours.hours} />}
      </ScrollView>
    </Screen>
  );
});

const styles = StyleSheet.create({
  waiting: { marginTop: 40 },
  body: { paddingBottom: 24 },
  avatar: { alignSelf: 'center', backgroundColor: AppColors.brand, marginVertical: 16 },
  label: { fontWeight: 'bold' },
});
