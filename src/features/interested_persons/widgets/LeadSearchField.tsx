import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CustomIconButton } from '../../../common_widgets/CustomIconButton';
import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { focusRing, noBrowserRing } from '../../../common_widgets/focusRing';
import { AppColors } from '../../../platform/AppColors';

export interface LeadSearchFieldProps {
  query: string;
  onChange: (query: string) => void;
}

/** A rounded search box; its placeholder is its accessible name, and a cross clears it. */
export function LeadSearchField({ query, onChange }: LeadSearchFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    // The ring goes round the rounded box, not the bare input inside it, whose square corners would cut
    // through the first and last letters.
    <View style={[styles.box, focused && focusRing]}>
      <DecorativeIcon name="magnify" size={22} color={colors.onSurfaceVariant} />
      <TextInput
        accessibilityLabel="Search leads"
        placeholder="Search leads"
        placeholderTextColor={colors.onSurfaceVariant}
        value={query}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        inputMode="search"
        enterKeyHint="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noBrowserRing]}
      />
      {query !== '' ? (
        <CustomIconButton icon="close" size={18} label="Clear search text" onPress={() => onChange('')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingLeft: 14,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    gap: 8,
  },
  input: { flex: 1, height: 48, fontSize: 16, color: AppColors.black },
});
