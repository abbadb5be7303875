import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

export interface ImageFormProps {
  source: ImageSourcePropType;
  height: number;
  testID?: string;
}

// A box 1.5 times as wide as high; the picture fits inside it uncropped.
export function ImageForm({ source, height, testID }: ImageFormProps) {
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="contain"
      style={{ height, width: height * 1.5, aspectRatio: 1.5 }}
    />
  );
}
