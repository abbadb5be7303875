/*
 * Shows a large yellow spinner, found in tests under the id "loading".
 */
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { theme } from '../theme';

export function LoadingForm() {
  return (
    <ActivityIndicator
      testID="loading"
      size="large"
      color={theme.colors.yellow}
    />
  );
}
