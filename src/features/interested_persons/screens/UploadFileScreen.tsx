/*
 * Offers one button that starts the CSV upload for the agent whose id the opening screen passes
 * in. The controller does the work and holds the loading flag; the screen observes that flag and
 * swaps the button's text for a spinner while it is set.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { Screen } from '../../../common_widgets/Screen';
import { AppColors } from '../../../platform/AppColors';
import { logger } from '../../../platform/logger';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { t } from '../../../platform/texts/texts';
import { useController } from '../../../platform/useController';
import { UploadControllerForMobile } from '../controllers/UploadControllerForMobile';

/** Picks a CSV file of leads for one agent and uploads it; the button stays usable during an upload. */
export const UploadFileScreen = observer(function UploadFileScreen({ agentId }: { agentId: string }) {
  const controller = useController(UploadControllerForMobile, () => new UploadControllerForMobile());

  // The overlay is tied to the whole pickCSVFile promise, so it is up from the tap until the
  // controller is done. The promise is not awaited here, and its result is not used.
  const pick = () => {
    logger.info(agentId);
    void withOverlay(pleaseWait(), () => controller.pickCSVFile(agentId));
  };

  return (
    <Screen preset="fixed" title={t('uploadCsv')}>
      <View style={styles.body}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('upload')} onPress={pick} style={styles.button}>
          <DecorativeIcon name="file-upload-outline" size={24} color={AppColors.brand} />
          {controller.isLoading ? (
            <ActivityIndicator size="small" color={AppColors.brand} accessibilityLabel={t('uploading')} />
          ) : (
            <Text style={styles.label}>{t('upload')}</Text>
          )}
        </Pressable>
        <Text style={styles.needs}>{t('csvNeeds')}</Text>
      </View>
    </Screen>
  );
});

/**
 * The button's radius of 24 is half its height of 48, which gives fully round ends; change both
 * together. The minimum width of 140 keeps it from shrinking much when the spinner replaces the
 * text.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 140,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: `0 1px 4px ${AppColors.shadow}`,
  },
  label: { color: AppColors.brand, fontWeight: '600', fontSize: 16 },
  needs: { color: AppColors.grey700, fontSize: 13, textAlign: 'center', lineHeight: 18 },
});
