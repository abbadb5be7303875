import React from 'react';
import { act, renderAsync } from '@testing-library/react-native';
import * as crashReportingSim from '../../platform/sim/crashReporting';
import { AppNavigation } from '../AppNavigation';
import { hostNodes, outline, type Json } from './tree';

/**
 * Holds the properties of the container's latest render. The name must begin with "mock", since
 * Jest lets a hoisted mock factory use outside variables only under that prefix.
 */
const mockContainer: { props?: Record<string, unknown> } = {};

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  SafeAreaProvider: require('./tree').tagged('safe-area'),
}));
jest.mock('../../site', () => ({
  BottomNavigation: require('./tree').tagged('tab-shell'),
}));
// The real container, seen through a tagged view that keeps its properties.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // The ref has to be passed on to the real container, or the app's navigation ref would never be
  // attached and could report no route.
  const { forwardRef } = jest.requireActual('react');
  const Tag = require('./tree').tagged('navigation-container');
  return {
    ...actual,
    NavigationContainer: forwardRef(
      (props: Record<string, unknown>, ref: unknown) => {
        mockContainer.props = props;
        return (
          <Tag>
            <actual.NavigationContainer {...props} ref={ref} />
          </Tag>
        );
      },
    ),
  };
});

describe('AppNavigation', () => {
  it('shows the one header-less stack screen in a container inside its own safe area', async () => {
    const { toJSON } = await renderAsync(<AppNavigation />);
    // The stack adds layers of its own between the container and the screen.
    expect(outline(toJSON() as Json)).toEqual([
      expect.stringMatching(
        /^safe-area > navigation-container > .* tab-shell$/,
      ),
    ]);
    const nodes = hostNodes(toJSON() as Json);
    const screens = nodes.filter(n => n.type === 'RNSScreen');
    // A screen id is the route name, a dash and a generated key, so only the part before the first
    // dash is compared.
    expect(screens.map(s => String(s.props.screenId).split('-')[0])).toEqual([
      'BottomNavigation',
    ]);
    const header = nodes.find(n => n.type === 'RNSScreenStackHeaderConfig');
    expect(header?.props.hidden).toBe(true);
  });

  it('takes deep links with the app prefix only and binds no path', async () => {
    await renderAsync(<AppNavigation />);
    expect(mockContainer.props?.linking).toEqual({
      prefixes: ['com.korvana://'],
      config: { screens: {} },
      // Off only in the browser preview, whose address is not the app's.
      enabled: true,
    });
  });

  it('registers the container with crash reporting once it is ready', async () => {
    const register = jest.spyOn(
      crashReportingSim,
      'registerNavigationContainer',
    );
    await renderAsync(<AppNavigation />);
    // Lets pending effects and promise callbacks run, so the container has had its chance to
    // report ready.
    await act(async () => {});
    expect(register).toHaveBeenCalledTimes(1);
    const container = register.mock.calls[0][0] as {
      getCurrentRoute(): { name: string } | undefined;
    };
    // A route name comes back only if the registered ref is attached to a mounted navigator.
    expect(container.getCurrentRoute()?.name).toBe('BottomNavigation');
  });
});
