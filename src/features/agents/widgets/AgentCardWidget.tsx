import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DefaultTheme } from 'react-native-paper';

import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { AppColors } from '../../../platform/AppColors';
import { navigation } from '../../../platform/navigation';
import { themeColors } from '../../../platform/themeColors';
import { initialOf } from '../../../utils/initialOf';
import type { AgentModel } from '../models/AgentModel';

/**
 * One agent of a tab list: a raised card leading to the agent's details, one button named by what it shows.
 * Drawn with plain views in the look of Paper's elevated card and list item, which merge the whole theme
 * again for each card mounted: a list of a thousand agents would pay that a thousand times.
 */
export const AgentCardWidget = memo(function AgentCardWidget({ agent }: { agent: AgentModel }) {
  const name = agent.salespersonName ?? '';
  const role = agent.salespersonRole ?? '';
  const company = agent.companyName ?? '';
  const shown = [name, role, company].filter((text) => text !== '');
  return (
    <View style={styles.card}>
      <PressableControl
        accessibilityRole="button"
        accessibilityLabel={shown.join(', ')}
        onPress={() => navigation.open('/showAgentDetailsScreen', { agentModel: agent })}
        style={styles.press}
      >
        {/* The initial only repeats the name the card reads out beside it. */}
        <View style={styles.avatar} {...hiddenFromAssistiveTech}>
          <Text style={styles.initial} numberOfLines={1}>
            {initialOf(name)}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {role === '' ? null : (
            <Text style={styles.role} numberOfLines={2}>
              {role}
            </Text>
          )}
        </View>
        <Text style={styles.company} numberOfLines={2}>
          {company}
        </Text>
      </PressableControl>
    </View>
  );
});

const font = DefaultTheme.fonts.default;

const styles = StyleSheet.create({
  // Paper's elevated card at its fifth level.
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    backgroundColor: DefaultTheme.colors.elevation.level5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 12,
    elevation: 5,
  },
  // Paper's list item: its padding, and its row's margin.
  press: {
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 24,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: themeColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...font, color: AppColors.white, fontSize: 20, lineHeight: 40, textAlign: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, justifyContent: 'center', paddingLeft: 16 },
  name: { ...font, fontSize: 16, color: themeColors.onSurface },
  role: { ...font, fontSize: 12, color: themeColors.onSurfaceVariant },
  company: {
    ...font,
    color: themeColors.onSurface,
    marginLeft: 16,
    alignSelf: 'center',
    maxWidth: '40%',
  },
});
