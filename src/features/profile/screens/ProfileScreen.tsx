import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Avatar, List } from 'react-native-paper';

import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { Screen } from '../../../common_widgets/Screen';
import { AppColors } from '../../../platform/AppColors';
import { useController } from '../../../platform/useController';
import { UserDataController } from '../../authentication/controllers/UserDataController';

/** The signed-in account as the service last reported it. */
export const ProfileScreen = observer(function ProfileScreen() {
  const userData = useController(UserDataController, () => new UserDataController());
  const profile = userData.userProfileModel;
  if (!profile) {
    return (
      <Screen preset="fixed" title="Profile">
        <ActivityIndicator style={styles.waiting} color={AppColors.brand} />
      </Screen>
    );
  }
  const name = `${profile.firstName} ${profile.lastName}`.trim();
  const period = profile.startDuration || profile.endDate ? `${profile.startDuration} – ${profile.endDate}` : '';
  const rows: [string, string][] = [
    ['Name', name],
    ['Email', profile.email],
    ['Contact', profile.contact],
    ['Plan', profile.packageName || 'No plan'],
    ['Status', profile.status],
    ['Period', period],
    ['Agent limit', String(profile.agentLimit)],
    ['Interested people per agent', String(profile.interestedPeopleLimit)],
  ];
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
        {rows.map(([label, value]) => (
          <List.Item key={label} title={label} titleStyle={styles.label} description={value || '—'} />
        ))}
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
