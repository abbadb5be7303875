/*
 * Renders the shared UI controls and checks what reaches the host elements: props, flattened
 * styles, drawn text and order in the tree. The helpers at the top turn rendered nodes into plain
 * values, so the expectations compare strings, numbers and positions. The password field is tested
 * inside a component that owns its value, because the field takes both the value and its setter as
 * props. The prompt test instead reads its result from the simulated device, whose platform and
 * reduce-motion setting it sets before rendering.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import { device } from '../../platform/sim';
import {
  ButtonPress,
  FullScreenPrompt,
  ImageForm,
  LanguageProvider,
  PasswordInputTextForm,
  TextLabel,
  theme,
} from '..';

/**
 * Maps a glyph name to its code point; eyeGlyph searches it in reverse, from the drawn character
 * to the name.
 */
const glyphMap: Record<
  string,
  number
> = require('@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json');

type Node = string | { children: Node[] };
function textOf(node: Node): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

// Host nodes in document order.
function hostNodes(node: Node): unknown[] {
  // A node comes before its children and strings are dropped, so comparing two indexes in the
  // result tells which element is drawn first.
  return typeof node === 'string'
    ? []
    : [node, ...node.children.flatMap(hostNodes)];
}

/**
 * Merges nested style arrays into one object in which later entries win; a missing style gives an
 * empty object, so reading a key from it does not throw.
 */
function flat(style: unknown): Record<string, unknown> {
  return StyleSheet.flatten(style as never) ?? {};
}

describe('PasswordInputTextForm', () => {
  // The owner keeps the value, as the login screen does.
  function Owner() {
    const [value, setValue] = useState('');
    return (
      <LanguageProvider>
        <PasswordInputTextForm
          testID="password"
          value={value}
          updateValue={setValue}
          placeholder="Password"
        />
      </LanguageProvider>
    );
  }

  // The glyph the icon font draws, named back through the font's own map.
  const eyeGlyph = () => {
    const drawn = textOf(screen.getByTestId('password-eye'));
    return Object.keys(glyphMap).find(
      name => String.fromCodePoint(glyphMap[name]) === drawn,
    );
  };

  it('starts masked, shows on one tap, masks again on the second, keeping the value', async () => {
    await renderAsync(<Owner />);
    // A function rather than a stored element, so each look reads the props left by the latest
    // render.
    const field = () => screen.getByTestId('password');
    await fireEventAsync.changeText(field(), 's3cret!');

    // One row per look: masked or not, glyph name, field value, accessibility label. Comparing all
    // the rows at once also shows that the value stays the same through both taps.
    const seen: Array<[boolean, string | undefined, string, string]> = [];
    const look = () =>
      seen.push([
        field().props.secureTextEntry,
        eyeGlyph(),
        field().props.value,
        // What a screen reader says the control does next.
        screen.getByTestId('password-eye').props.accessibilityLabel,
      ]);
    look();
    await fireEventAsync.press(screen.getByTestId('password-eye'));
    look();
    await fireEventAsync.press(screen.getByTestId('password-eye'));
    look();

    expect(seen).toEqual([
      [true, 'eye-slash', 's3cret!', 'Show password'],
      [false, 'eye', 's3cret!', 'Hide password'],
      [true, 'eye-slash', 's3cret!', 'Show password'],
    ]);
  });

  // Each edit sends a new value down from the owner and re-renders the field; the unmasked state
  // has to survive that.
  it('keeps the shown state across edits', async () => {
    await renderAsync(<Owner />);
    await fireEventAsync.press(screen.getByTestId('password-eye'));
    await fireEventAsync.changeText(screen.getByTestId('password'), 'abc');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(eyeGlyph()).toBe('eye');
  });
});

describe('ButtonPress', () => {
  // The rows cover each combination of the two flags. Only disabled blocks the press and dims the
  // button; loading alone adds the spinner and leaves the press working at full opacity.
  it.each([
    // disabled, isLoading, presses reach onPress, opacity, spinner shown
    [false, false, true, 1, false],
    [false, true, true, 1, true],
    [true, false, false, 0.6, false],
    [true, true, false, 0.6, true],
  ])(
    'disabled %j, loading %j: press reaches onPress %j, opacity %j, spinner %j',
    async (disabled, isLoading, reaches, opacity, spinner) => {
      const onPress = jest.fn();
      await renderAsync(
        <ButtonPress
          testID="button"
          text="Login"
          onPress={onPress}
          disabled={disabled}
          isLoading={isLoading}
          btnStyle={{ backgroundColor: theme.colors.yellow, opacity: 0.9 }}
        />,
      );
      // The caller's style asks for opacity 0.9, yet 1 or 0.6 is expected below, so the button's
      // own opacity has to win over the caller's.
      await fireEventAsync.press(screen.getByTestId('button'));
      expect(onPress).toHaveBeenCalledTimes(reaches ? 1 : 0);
      if (reaches) {
        // With no arguments listed, this requires an empty call: the press event must not be
        // handed on to onPress.
        expect(onPress).toHaveBeenCalledWith();
      }
      expect(flat(screen.getByTestId('button').props.style).opacity).toBe(
        opacity,
      );
      expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    },
  );

  it('draws a small black spinner at 0.6 left of the label', async () => {
    await renderAsync(
      <ButtonPress testID="b" text="Login" onPress={() => {}} isLoading />,
    );
    const spinner = screen.getByTestId('b-spinner');
    expect(spinner.props.size).toBe('small');
    expect(spinner.props.color).toBe(theme.colors.black);
    expect(flat(spinner.props.style).transform).toEqual([{ scale: 0.6 }]);
    // The spinner and the label are both looked up in the button's own list of host nodes, and the
    // lower index is the one drawn first.
    const row = hostNodes(screen.getByTestId('b'));
    const label = screen.getByText('Login');
    expect(row.indexOf(spinner)).toBeLessThan(row.indexOf(label));
  });

  it('labels in black, medium, base size under the caller style', async () => {
    await renderAsync(
      <ButtonPress
        text="Skip"
        onPress={() => {}}
        textStyle={{ color: theme.colors.white }}
      />,
    );
    // The caller's style sets only the colour, so weight and size must still come from the
    // button's defaults.
    expect(flat(screen.getByText('Skip').props.style)).toMatchObject({
      color: theme.colors.white,
      fontWeight: theme.fontWeight.medium,
      fontSize: theme.fontSizes.base,
    });
  });
});

describe('TextLabel', () => {
  // Zero counts as not given and falls back to the limit of 10, while 1 and 3 pass through
  // unchanged.
  it.each([
    [undefined, 10],
    [0, 10],
    [1, 1],
    [3, 3],
  ])('numberOfLines %j gives a limit of %j', async (given, limit) => {
    await renderAsync(<TextLabel text="Hello" numberOfLines={given} />);
    expect(screen.getByText('Hello').props.numberOfLines).toBe(limit);
  });

  it('applies the caller style over white base text', async () => {
    await renderAsync(
      <TextLabel
        text="Hi"
        textStyle={[{ fontSize: theme.fontSizes.xl }, { color: 'red' }]}
      />,
    );
    expect(flat(screen.getByText('Hi').props.style)).toMatchObject({
      color: 'red',
      fontSize: theme.fontSizes.xl,
    });
    // A second render with no caller style shows the defaults on their own: white text at base
    // size.
    await renderAsync(<TextLabel text="Plain" />);
    expect(flat(screen.getByText('Plain').props.style)).toMatchObject({
      color: theme.colors.white,
      fontSize: theme.fontSizes.base,
    });
  });
});

describe('ImageForm', () => {
  // The box is one and a half times as wide as it is high, for example 20 × 1.5 = 30 and 70 × 1.5
  // = 105, whatever the picture's own shape.
  it.each([
    [20, 30],
    [70, 105],
    [12, 18],
  ])(
    'at height %j draws a %j wide box with the picture contained',
    async (height, width) => {
      await renderAsync(
        <ImageForm
          testID="pic"
          source={{ uri: 'square.png' }}
          height={height}
        />,
      );
      const image = screen.getByTestId('pic');
      expect(image.props.resizeMode).toBe('contain');
      expect(flat(image.props.style)).toMatchObject({ height, width });
    },
  );
});

describe('FullScreenPrompt', () => {
  // Hiding a prompt starts its fade-out on iOS; with reduce motion there is none.
  it.each([
    [false, true],
    [true, false],
  ])('reduce motion %j: fades out %j', async (reduce, fades) => {
    device.state.os = 'ios';
    device.setReduceMotion(reduce);
    // Builds the same tree for both renders, so that visible is the only thing that changes
    // between them.
    const prompt = (visible: boolean) => (
      <LanguageProvider>
        <FullScreenPrompt visible={visible} icon={null} title="T" message="M">
          {null}
        </FullScreenPrompt>
      </LanguageProvider>
    );
    const view = await renderAsync(prompt(true));
    // An empty async act lets pending promise work and the state updates it causes settle before
    // the prompt is hidden.
    await act(async () => {});
    expect(screen.getByText('T')).toBeTruthy();
    await view.rerenderAsync(prompt(false));
    // The simulated device holds the time until which a modal is still dismissing. A time later
    // than now means a fade-out is running, which is expected only when reduce motion is off.
    expect(device.state.modals.dismissingUntil > Date.now()).toBe(fades);
  });
});
