/*
 * Draws one glyph of the platform's icon font; a name outside the IconName union fails to compile.
 */
import React from 'react';
import { iconFont } from '../../platform';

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
  return (
    <iconFont.IconGlyphs
      testID={testID}
      name={name}
      color={color}
      size={size}
    />
  );
}
