import { useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { focusRing } from '../../../common_widgets/focusRing';
import { Tooltip } from '../../../common_widgets/Tooltip';
import { AppColors } from '../../../platform/AppColors';

export interface LeadSearchFieldProps {
  query: string;
  onChange: (query: string) => void;
  /** The field has taken the focus: a search is about to start. */
  onFocus?: () => void;
}

/** A rounded search box; its placeholder is its accessible name, and a cross clears it. */
export function LeadSearchField({ query, onChange, onFocus }: LeadSearchFieldProps) {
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
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        style={[styles.input, noBrowserRing]}
      />
      {query !== '' ? (
        <Tooltip title="Clear search text">
          <IconButton icon="close" size={18} accessibilityLabel="Clear search text" onPress={() => onChange('')} />
        </Tooltip>
      ) : null}
    </View>
  );
}

// The browser's own square ring on the input; React Native's types know no "none" for it.
const noBrowserRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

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
