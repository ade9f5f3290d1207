import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { CustomPopupMenuButton } from '../../../common_widgets/CustomPopupMenuButton';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { Tooltip } from '../../../common_widgets/Tooltip';
import { AppColors } from '../../../platform/AppColors';
import { useSnackbarClearance } from '../../../platform/SnackbarClearance';
import { usePageSize } from '../../../platform/usePageSize';
import type { UserDataController } from '../../authentication/controllers/UserDataController';

/**
 * The chosen text itself is what onMenuSelected receives, and the home screen compares it
 * literally, so rewording an entry means changing that comparison too.
 */
export const homeMenuEntries = ['Create Ai Agent', 'Packages', 'Logout'] as const;

/** The header band: the greeting with the first name, its initial (which opens the account), and the menu. */
export const HomeHeaderWidget = observer(function HomeHeaderWidget({
  userData,
  onMenuSelected,
  onAccountPressed,
  controlsBelow = 0,
}: {
  userData: UserDataController;
  onMenuSelected: (entry: string) => void;
  onAccountPressed: () => void;
  /** The height of the controls right below the band (the agent tabs), which snackbars leave free too. */
  controlsBelow?: number;
}) {
  const { width, height } = usePageSize();
  // The avatar and the menu sit in the middle of the band: snackbars start below it.
  useSnackbarClearance(height / 4.5 + controlsBelow);
  const firstName = (userData.userProfileModel?.firstName ?? '').toUpperCase();
  return (
    <View style={[styles.band, { height: height / 4.5 }]}>
      <View style={[styles.secondTone, { width: width * 0.9, height: width * 0.9, right: -width * 0.35 }]} />
      <View style={styles.row}>
        <View accessible accessibilityRole="header">
          <Text style={styles.greeting}>Welcome</Text>
          <Text style={[styles.greeting, { maxWidth: width / 3.5 }]} numberOfLines={1} ellipsizeMode="tail">
            {firstName}
          </Text>
        </View>
        {/* The gaps give way first on a narrow phone, so the band's content stays inside it. */}
        <View style={[styles.gap, { width: width / 3 }]} />
        <Tooltip title="Account">
          <PressableControl
            accessibilityRole="button"
            accessibilityLabel="Account"
            onPress={onAccountPressed}
            ground="brand"
            style={styles.account}
          >
            <Avatar.Text size={60} label={firstName.charAt(0)} style={styles.avatar} color={AppColors.brand} />
          </PressableControl>
        </Tooltip>
        <View style={[styles.gap, { width: width / 20 }]} />
        <CustomPopupMenuButton entries={homeMenuEntries} onSelected={onMenuSelected} ground="brand" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: AppColors.brand,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  secondTone: {
    position: 'absolute',
    top: -40,
    borderRadius: 9999,
    backgroundColor: AppColors.brandSecondTone,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  gap: { flexShrink: 1 },
  greeting: { color: AppColors.white, fontWeight: 'bold', fontSize: 22 },
  // Round like the initial, so the keyboard's ring is round too.
  account: { borderRadius: 30 },
  avatar: { backgroundColor: AppColors.white },
});
