/*
 * Renders the consent paragraph by nesting one Text per run inside an outer Text, so the runs wrap
 * together as a single flow of prose. The outer Text sets the size, line height and grey colour,
 * which the runs inherit; a marked run replaces the colour and adds an underline.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../platform/AppColors';

/** The consent paragraph; marked runs look like links but do nothing when tapped. */
const runs: readonly (readonly [text: string, marked: boolean])[] = [
  ['By checking this box, I give my consent that ', false],
  [' Mirelta ', true],
  [
    ' may contact me with offers at the phone number above including by text, (and since we are literally a conversational AI company) autodialer or artificial voice. I also agree to the ',
    false,
  ],
  [' terms of service ', true],
  [' and ', false],
  ['privacy policy ', true],
  ['Consent not required for purchase :)', false],
];

/**
 * The runs are a constant whose order does not change, so the index is a stable key.
 */
export function SignUpSignInTextWidget() {
  return (
    <Text style={styles.paragraph}>
      {runs.map(([text, marked], index) => (
        <Text key={index} style={marked ? styles.marked : undefined}>
          {text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { color: AppColors.grey, fontSize: 12, lineHeight: 17 },
  marked: { color: AppColors.brand, textDecorationLine: 'underline' },
});
