import React from 'react';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { crashReporting, inBrowser } from '../platform';
import { BottomNavigation } from '../site';

const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();

const linking = {
  prefixes: ['com.korvana://'],
  config: { screens: {} },
  // In a browser, linking would write the route into the address bar
  // ("/BottomNavigation"), and a reload would then ask the site for it.
  enabled: !inBrowser,
};

export function AppNavigation() {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={() =>
          crashReporting.registerNavigationContainer(navigationRef)
        }
      >
        <Stack.Navigator>
          <Stack.Screen
            name="BottomNavigation"
            component={BottomNavigation}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
