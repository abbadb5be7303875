// react-native-web with the phone's text size. A phone draws each text at its
// style's size times the user's setting, unless the text opts out
// (allowFontScaling false) or caps it (maxFontSizeMultiplier); the browser
// draws the style's size alone. So Text and TextInput here do what a phone
// does, for the app and for every library that renders text.
import React, {
  createContext,
  forwardRef,
  useContext,
  useSyncExternalStore,
} from 'react';
import * as web from 'react-native-web';
import {
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
} from 'react-native-web';
import { device } from '../../src/platform/sim/device';

export * from 'react-native-web';

// Both platforms' size when a text names none.
const DEFAULT_FONT_SIZE = 14;

const subscribe = (listener: () => void) =>
  device.displaySettingListeners.add(listener);
const currentScale = () => device.state.fontScale;

function useFontScale(): number {
  return useSyncExternalStore(subscribe, currentScale);
}

/** What the text's size is multiplied by (RCTTextAttributes, ReactTextShadowNode). */
export function textMultiplier(
  scale: number,
  allowFontScaling: boolean | undefined,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (allowFontScaling === false) {
    return 1;
  }
  return maxFontSizeMultiplier && maxFontSizeMultiplier >= 1
    ? Math.min(scale, maxFontSizeMultiplier)
    : scale;
}

type ScaleProps = {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
};

// A nested text without a size of its own takes its parent's scaled one.
const InText = createContext<ScaleProps | null>(null);

function scaledStyle(
  props: ScaleProps,
  scale: number,
  outer: ScaleProps | null,
) {
  // A nested text inherits its parent's choices where it makes none.
  const allow = props.allowFontScaling ?? outer?.allowFontScaling;
  const max = props.maxFontSizeMultiplier ?? outer?.maxFontSizeMultiplier;
  const m = textMultiplier(scale, allow, max);
  if (m === 1) {
    return props.style;
  }
  const flat = (StyleSheet.flatten(props.style as never) ?? {}) as {
    fontSize?: number;
    lineHeight?: number;
    letterSpacing?: number;
  };
  const scaled: Record<string, number> = {};
  if (typeof flat.fontSize === 'number') {
    scaled.fontSize = flat.fontSize * m;
  } else if (!outer) {
    scaled.fontSize = DEFAULT_FONT_SIZE * m;
  }
  if (typeof flat.lineHeight === 'number') {
    scaled.lineHeight = flat.lineHeight * m;
  }
  if (typeof flat.letterSpacing === 'number') {
    scaled.letterSpacing = flat.letterSpacing * m;
  }
  return [props.style, scaled];
}

export const Text = forwardRef<unknown, ScaleProps & Record<string, unknown>>(
  (props, ref) => {
    const scale = useFontScale();
    const outer = useContext(InText);
    const own: ScaleProps = {
      allowFontScaling: (props.allowFontScaling ?? outer?.allowFontScaling) as
        | boolean
        | undefined,
      maxFontSizeMultiplier: (props.maxFontSizeMultiplier ??
        outer?.maxFontSizeMultiplier) as number | null | undefined,
    };
    const W = WebText as React.ComponentType<Record<string, unknown>>;
    return (
      <InText.Provider value={own}>
        <W {...props} ref={ref} style={scaledStyle(props, scale, outer)} />
      </InText.Provider>
    );
  },
);
Text.displayName = 'Text';

export const TextInput = forwardRef<
  unknown,
  ScaleProps & Record<string, unknown>
>((props, ref) => {
  const scale = useFontScale();
  const W = WebTextInput as React.ComponentType<Record<string, unknown>>;
  return <W {...props} ref={ref} style={scaledStyle(props, scale, null)} />;
});
TextInput.displayName = 'TextInput';
// What libraries read off the component itself (the focused field).
Object.assign(TextInput, {
  State: (WebTextInput as { State?: unknown }).State,
});

// Some libraries take the module whole, as a default import.
export default { ...web, Text, TextInput };
