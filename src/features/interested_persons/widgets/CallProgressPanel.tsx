/*
 * Draws the progress of a run of calls and a Stop button above the list. The numbers come in as
 * props from the run's controller and Stop is only reported back, so the one thing kept here is
 * the measured height. That height feeds the snackbar clearance.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../../platform/AppColors';
import { titleBarHeight, useSnackbarClearance } from '../../../platform/SnackbarClearance';
import { t } from '../../../platform/texts/texts';
import type { CallRunProgress } from '../controllers/CallAllPendingController';

export interface CallProgressPanelProps {
  /**
   * Sets the bar's width as a percentage: 3 done of 12 gives 25%. A total of 0 gives 0% instead of
   * dividing by zero. While stopping is set, the button is disabled, so Stop is not sent twice.
   */
  progress: CallRunProgress;
  onStop: () => void;
}

/** The panel's height until it has been laid out. */
const expectedHeight = 76;

/**
 * Over the top of the list while a run of calls goes on: how far it is, and the way to stop it. Top
 * snackbars start below it meanwhile, so none covers Stop.
 */
export function CallProgressPanel({ progress: { done, total, stopping }, onStop }: CallProgressPanelProps) {
  // Shared by the visible live text and the progress bar's spoken value, so the two agree.
  const text = t('placingCallsProgress', { done, total });
  const [height, setHeight] = useState(expectedHeight);
  // Rounded up so a fractional layout still clears the panel: a height of 80.4 counts as 81, added
  // to the title bar's height. Each new layout, such as wrapped text, updates it.
  useSnackbarClearance(titleBarHeight + Math.ceil(height));
  return (
    <View style={styles.panel} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <View style={styles.top}>
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.text}>
          {text}
        </Text>
        <Button
          mode="outlined"
          compact
          disabled={stopping}
          accessibilityState={{ disabled: stopping }}
          textColor={AppColors.brand}
          style={[styles.stop, stopping && styles.stopping]}
          onPress={onStop}
        >
          {t('stop')}
        </Button>
      </View>
      <View
        accessible
        role="progressbar"
        aria-label={t('placingCalls')}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
        aria-valuetext={text}
        accessibilityValue={{ min: 0, max: total, now: done, text }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${total === 0 ? 0 : (100 * done) / total}%` }]} />
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely, so it covers the top of the list instead of pushing it down.
 * The track hides overflow so that the square-ended fill keeps to its rounded shape.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    gap: 8,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
    elevation: 4,
    boxShadow: `0 2px 6px ${AppColors.floatingShadow}`,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  text: { flex: 1, fontSize: 16, fontWeight: '600', color: AppColors.black },
  stop: { borderColor: AppColors.brand },
  stopping: { borderColor: AppColors.grey },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  fill: { height: '100%', backgroundColor: AppColors.brand },
});
