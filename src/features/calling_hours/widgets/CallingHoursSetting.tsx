/*
 * Shows and edits the calling hours, with the controller as the single source of what is current.
 * The switch and the days save a changed copy directly, while the two time fields keep their own
 * text and pass times on once both are valid. A save replaces `controller.hours`, which the
 * observer reads, so the setting redraws from the new value. Half-typed or refused text therefore
 * stays in the fields and never reaches the controller.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch, useTheme } from 'react-native-paper';

import { CustomTextField } from '../../../common_widgets/CustomTextField';
import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { AppColors } from '../../../platform/AppColors';
import { t } from '../../../platform/texts/texts';
import { callingHoursTexts as texts } from '../callingHoursTexts';
import type { CallingHoursController } from '../controllers/CallingHoursController';
import { type CallingHours, clockText, minutesOf, type Weekday, weekdays } from '../models/CallingHours';

/** The two time fields, checked as typed: a time each, the end after the start. */
function useTimeFields(hours: CallingHours, onTimes: (from: number, to: number) => void) {
  // The models are made once, from the hours of the first render. Later hours do not rewrite them,
  // so saving while the user types "9:00" does not turn the text into "09:00" under the cursor.
  const [fields] = useState(() => {
    const from = new TextFieldModel(
      (text) => (minutesOf(text) === undefined ? t('badTime') : undefined),
      clockText(hours.from),
    );
    // The end is judged against the start as it reads at that moment: with "09:00" above, "08:00"
    // fails as 480 <= 540, and so does an equal time. When the start is no time, the end gets no
    // order error, as there is nothing to compare it with.
    const to = new TextFieldModel((text) => {
      const minutes = minutesOf(text);
      if (minutes === undefined) return t('badTime');
      const start = minutesOf(from.text);
      return start !== undefined && minutes <= start ? t('endBeforeStart') : undefined;
    }, clockText(hours.to));
    return { from, to };
  });
  // A reaction does not run for its initial value, so opening the setting saves nothing.
  // `reaction` returns its disposer, which the effect hands back as cleanup; without it the fields
  // would go on saving after unmount.
  useEffect(
    () =>
      reaction(
        () => [fields.from.text, fields.to.text],
        () => {
          // Both fields are checked when either changes, because moving the start can make an
          // untouched end invalid: a start of "21:00" does so for "20:00". A start that fails ends
          // the check there, leaving the end's state as it was.
          const valid = fields.from.validate() && fields.to.validate();
          // The assertions hold because both validators give an error whenever `minutesOf` is
          // undefined.
          if (valid) onTimes(minutesOf(fields.from.text)!, minutesOf(fields.to.text)!);
        },
      ),
    [fields, onTimes],
  );
  return fields;
}

/**
 * The check mark and the colours show the choice to the eye, `aria-checked` to a screen reader.
 * The toggle holds no state: it changes when the saved hours come back as `chosen`.
 */
function DayToggle({ day, chosen, onToggle }: { day: Weekday; chosen: boolean; onToggle: () => void }) {
  const { colors } = useTheme();
  const colour = chosen ? colors.onSecondaryContainer : AppColors.black;
  return (
    <PressableControl
      accessibilityRole="checkbox"
      accessibilityLabel={texts.dayName(day)}
      aria-checked={chosen}
      onPress={onToggle}
      hitSlop={{ top: 4, bottom: 4 }}
      style={[
        styles.day,
        chosen
          ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
          : { borderColor: colors.outline },
      ]}
    >
      {chosen ? <DecorativeIcon name="check" size={14} color={colour} /> : null}
      <Text style={[styles.dayText, { color: colour }]}>{texts.dayShort(day)}</Text>
    </PressableControl>
  );
}

/** The account's calling hours: on or off, the days, and from when to when, each saved as it changes. */
export const CallingHoursSetting = observer(function CallingHoursSetting({
  controller,
  hours,
}: {
  controller: CallingHoursController;
  /**
   * Seeds the time fields and stands in while `controller.hours` is undefined.
   */
  hours: CallingHours;
}) {
  // Kept in state so its identity is stable; a new function at each render would tear down and
  // restart the reaction. It reads `controller.hours` when called, not when made, so a day
  // switched since the first render survives a change of time.
  const [onTimes] = useState(
    () => (from: number, to: number) => void controller.save((controller.hours ?? hours).copyWith({ from, to })),
  );
  const fields = useTimeFields(hours, onTimes);
  const current = controller.hours ?? hours;
  const toggleDay = (day: Weekday) => {
    // The hours are immutable, so a new array is built. Appending is enough, as the constructor
    // puts the days in the week's order: Sunday, Tuesday added to [1, 0] ends as [1, 2, 0].
    // Removing the last day is allowed; the hours then admit no call, and the warning below shows.
    const days = current.days.includes(day) ? current.days.filter((it) => it !== day) : [...current.days, day];
    void controller.save(current.copyWith({ days }));
  };
  // Turning the hours off takes the days and fields off the screen but changes just `on`: the
  // chosen days and times stay in the saved value, and the field models stay in this component's
  // state for when it is turned on again.
  return (
    <View style={styles.setting}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        {t('callingHours')}
      </Text>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{t('holdOutsideHours')}</Text>
        <Switch
          value={current.on}
          color={AppColors.brand}
          accessibilityLabel={t('holdOutsideHours')}
          onValueChange={(on) => void controller.save(current.copyWith({ on }))}
        />
      </View>
      {current.on ? (
        <>
          <View style={styles.days}>
            {weekdays.map((day) => (
              <DayToggle key={day} day={day} chosen={current.days.includes(day)} onToggle={() => toggleDay(day)} />
            ))}
          </View>
          {current.days.length === 0 ? <Text style={styles.warning}>{t('noDay')}</Text> : null}
          <CustomTextField label={t('hoursFrom')} field={fields.from} hint="09:00" />
          <CustomTextField label={t('hoursTo')} field={fields.to} hint="20:00" />
          <Text style={styles.note}>{t('callingHoursNote')}</Text>
        </>
      ) : (
        <Text style={styles.note}>{t('callingHoursOff')}</Text>
      )}
    </View>
  );
});

/**
 * `switchLabel` takes the free width so a long label wraps beside the switch, and `days` wraps so
 * the seven toggles flow onto further rows on a narrow screen.
 */
const styles = StyleSheet.create({
  setting: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchLabel: { flex: 1, fontSize: 15, color: AppColors.black },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: AppColors.white,
  },
  dayText: { fontSize: 14 },
  warning: { fontSize: 13, color: AppColors.deleteRed },
  note: { fontSize: 13, lineHeight: 18, color: AppColors.grey700 },
});
