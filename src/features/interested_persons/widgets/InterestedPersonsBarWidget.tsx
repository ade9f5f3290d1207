/*
 * Draws a fixed-height bar with a back button, a title and two icon buttons. The icons only call
 * the handlers passed in, so what uploading and adding do is up to the caller; going back is left
 * to the back button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BackButton } from '../../../common_widgets/BackButton';

export interface InterestedPersonsBarWidgetProps {
  onUpload: () => void;
  onAdd: () => void;
}

/** The lead list's top bar: back, the centred title, and the upload and add icons. */
export function InterestedPersonsBarWidget({ onUpload, onAdd }: InterestedPersonsBarWidgetProps) {
  return (
    <View style={styles.bar}>
      <BackButton />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        All Interested Persons
      </Text>
      <View style={styles.actions}>
        <IconButton icon="file-upload-outline" accessibilityLabel="Upload CSV" onPress={onUpload} />
        <IconButton icon="pencil" accessibilityLabel="Add interested person" onPress={onAdd} />
      </View>
    </View>
  );
}

/**
 * The title takes the width left between the back button and the icons, and is cut to one line to
 * fit the height of 56.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 18 },
  actions: { flexDirection: 'row' },
});
