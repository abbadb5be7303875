import React from 'react';
import { FontAwesome } from '@react-native-vector-icons/fontawesome';

export type IconName =
  | 'eye'
  | 'eye-slash'
  | 'map-marker'
  | 'bell-slash-o'
  | 'exclamation-triangle'
  | 'clock-o';

export interface IconFormProps {
  name: IconName;
  color: string;
  size: number;
  testID?: string;
}

export function IconForm({ name, color, size, testID }: IconFormProps) {
  return <FontAwesome testID={testID} name={name} color={color} size={size} />;
}
