import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../platform/AppColors';
import { t } from '../../../platform/texts/texts';

/** The consent paragraph; marked runs look like links but do nothing when tapped. */
const runs = (): readonly (readonly [text: string, marked: boolean])[] => [
  [t('consentStart'), false],
  [t('consentMirelta'), true],
  [t('consentMiddle'), false],
  [t('consentTerms'), true],
  [t('consentAnd'), false],
  [t('consentPrivacy'), true],
  [t('consentEnd'), false],
];

export function SignUpSignInTextWidget() {
  return (
    <Text style={styles.paragraph}>
      {runs().map(([text, marked], index) => (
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
