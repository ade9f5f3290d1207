/*
 * Shows the generated script in a scrolling card with one button to copy it and one to leave.
 * Copying ends in a notice held in this screen's own state, or in a log line when the clipboard
 * refuses or throws. Leaving replaces the whole stack with the home screen and hands on the agent
 * type that came with the route.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Snackbar } from 'react-native-paper';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { Screen } from '../../../common_widgets/Screen';
import { AppColors } from '../../../platform/AppColors';
import { describeFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { navigation, type RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useRouteArgs } from '../../../platform/useRouteArgs';

/**
 * The script area grows to at most 16 * 22 + 2 * 12 = 376 points and scrolls beyond that. The text
 * style uses the same lineHeight and the content the same padding, so changing either constant
 * keeps the visible line count at 16.
 */
const visibleLines = 16;
const lineHeight = 22;
const textPadding = 12;

/** The script the service generated for the new agent: read, copy, and back to a fresh home screen. */
export function AgentScriptScreen({ route }: RouteScreenProps<'/agentScriptScreen'>) {
  const { agentScript, agentType } = useRouteArgs(route);
  // Keeps the script from the first render for as long as the screen is mounted; later changes to
  // the route's arguments don't alter what is shown or copied.
  const [script] = useState(agentScript);
  const [copiedNoticeVisible, setCopiedNoticeVisible] = useState(false);

  // Catches its own failures because the button discards the promise; a rejection would otherwise
  // go unhandled.
  async function copyScript() {
    try {
      // A false result means nothing was copied, so it is logged and the notice stays hidden.
      if (await Clipboard.setStringAsync(script)) setCopiedNoticeVisible(true);
      else logger.info('the clipboard refused the script');
    } catch (error) {
      logger.info('Error copying the script: ' + describeFailure(error));
    }
  }

  // The agent type travels as the home screen's argument, which lets it open on the matching kind
  // of agent.
  function done() {
    void withOverlay(pleaseWait, async () => navigation.replaceAll('/mainScreen', { agentType }));
  }

  return (
    <Screen
      preset="form"
      title="Agent Script"
      floating={
        <Snackbar visible={copiedNoticeVisible} onDismiss={() => setCopiedNoticeVisible(false)} duration={4000}>
          Copied to clipboard
        </Snackbar>
      }
    >
      <Card elevation={5} style={styles.card}>
        {/* Reachable from the keyboard, which can then scroll the script. */}
        <ScrollView
          nestedScrollEnabled
          tabIndex={0}
          style={styles.scriptArea}
          contentContainerStyle={styles.scriptContent}
        >
          <Text selectable style={styles.scriptText}>
            {script}
          </Text>
        </ScrollView>
      </Card>
      <View style={styles.buttons}>
        <CustomButton
          action={() => void copyScript()}
          text="Copy Script"
          colour={AppColors.linkGreen}
          width={250}
          height={50}
        />
        <CustomButton action={done} text="Look's Done! Save" colour={AppColors.brand} width={250} height={50} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 16, backgroundColor: AppColors.white },
  scriptArea: { maxHeight: visibleLines * lineHeight + 2 * textPadding },
  scriptContent: { padding: textPadding },
  scriptText: { fontSize: 16, lineHeight, color: AppColors.black },
  buttons: { alignItems: 'center', gap: 16, marginTop: 24 },
});
