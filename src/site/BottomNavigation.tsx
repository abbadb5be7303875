// Placeholder tab shell until the site view and tab bar arrive.
import React from 'react';
import { View } from 'react-native';
import { theme } from '../ui';

export function BottomNavigation() {
  return (
    <View
      testID="tab-shell-placeholder"
      style={{ flex: 1, backgroundColor: theme.colors.black }}
    />
  );
}
