import React, { type ReactNode } from 'react';
import { renderAsync } from '@testing-library/react-native';
import { device } from '../../platform/sim';
import { App } from '../App';
import { hostNodes, outline, type Json } from './tree';

// Each layer of the root stands in as a tagged host view, so the rendered tree
// shows the nesting order; the gates also keep the callbacks they are given.
const mockGateProps: {
  onReady?: () => void;
  onConsentComplete?: (granted: boolean) => void;
} = {};

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  SafeAreaProvider: require('./tree').tagged('safe-area'),
}));
jest.mock('../SharedProvider', () => ({
  SharedProvider: require('./tree').tagged('shared'),
}));
jest.mock('../../ui', () => {
  const actual = jest.requireActual('../../ui');
  const Tag = require('./tree').tagged('language');
  return {
    ...actual,
    LanguageProvider: ({ children }: { children?: ReactNode }) => (
      <Tag>
        <actual.LanguageProvider>{children}</actual.LanguageProvider>
      </Tag>
    ),
  };
});
jest.mock('../../gates', () => {
  const { useLanguage } = jest.requireActual('../../ui');
  const gate = (testID: string, prop: 'onReady' | 'onConsentComplete') => {
    const Tag = require('./tree').tagged(testID);
    return (props: { children?: ReactNode } & typeof mockGateProps) => {
      // Throws unless the text provider sits above the gates.
      useLanguage();
      (mockGateProps as Record<string, unknown>)[prop] = props[prop];
      return <Tag>{props.children}</Tag>;
    };
  };
  return {
    GeoBlockingGate: gate('geo-gate', 'onReady'),
    ConsentGate: gate('consent-gate', 'onConsentComplete'),
  };
});
jest.mock('../../platform/crashReporting', () => ({
  ...jest.requireActual('../../platform/sim/crashReporting'),
  TouchBoundary: require('./tree').tagged('touch-boundary'),
}));
// Replaces the module React Native itself loads StatusBar from, so the component App imports from
// the package becomes a plain view with its properties in the tree.
jest.mock('react-native/Libraries/Components/StatusBar/StatusBar', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View testID="status-bar" {...props} />,
  };
});
jest.mock('../AppNavigation', () => ({
  AppNavigation: require('./tree').tagged('app-navigation'),
}));

describe('App', () => {
  it('nests providers, gates, touch boundary, status bar and navigation in order', async () => {
    const { toJSON } = await renderAsync(<App />);
    // An arrow goes one layer down; the brackets hold siblings, so the status bar and navigation
    // sit side by side in the touch boundary.
    expect(outline(toJSON() as Json)).toEqual([
      'safe-area > shared > language > fill > geo-gate > consent-gate > ' +
        'touch-boundary > (status-bar, app-navigation)',
    ]);
  });

  it('draws the status bar with light content', async () => {
    const { toJSON } = await renderAsync(<App />);
    const bar = hostNodes(toJSON() as Json).find(
      n => n.props.testID === 'status-bar',
    );
    expect(bar?.props.barStyle).toBe('light-content');
  });

  it('hides the splash with a fade once the region gate is ready; the consent outcome goes nowhere', async () => {
    await renderAsync(<App />);
    // Rendering alone must leave the splash up; only the gate's callback, called next, may hide
    // it.
    expect(device.callsOf('splash')).toEqual([]);
    mockGateProps.onReady?.();
    expect(device.callsOf('splash').map(c => [c.op, c.args])).toEqual([
      ['hide', [{ fade: true }]],
    ]);

    // Only calls recorded after this point count, so neither a granted nor a refused consent may
    // reach any simulated service.
    const before = device.state.calls.length;
    mockGateProps.onConsentComplete?.(true);
    mockGateProps.onConsentComplete?.(false);
    expect(device.state.calls.slice(before)).toEqual([]);
  });
});
