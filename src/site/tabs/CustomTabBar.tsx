import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ImageForm, TextLabel, theme, useLanguage } from '../../ui';
import { getTabBarIcon } from './getTabBarIcon';
import type { TabName, TabRecord } from './tabNames';

export interface CustomTabBarProps {
  tabs: readonly TabRecord[];
  activeTab: TabName;
  onTabPress: (tab: TabName) => void;
}

function TabBar({ tabs, activeTab, onTabPress }: CustomTabBarProps) {
  const { getTextFromSlug } = useLanguage();
  return (
    <View style={styles.bar} testID="tab-bar">
      {tabs.map(tab => {
        const active = tab.name === activeTab;
        const icon = getTabBarIcon(tab.name, active);
        return (
          <TouchableOpacity
            key={tab.name}
            accessibilityRole="button"
            accessibilityLabel={tab.name}
            accessibilityState={{ selected: active }}
            onPress={() => onTabPress(tab.name)}
            style={styles.button}
          >
            {icon ? <ImageForm source={icon} height={20} /> : null}
            <TextLabel
              text={getTextFromSlug(tab.labelSlug)}
              textStyle={[
                styles.label,
                {
                  color: active
                    ? theme.colors.white
                    : theme.colors.inactiveGreyColor,
                },
              ]}
            />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

// Redrawn only when the set, the active tab or the press operation change.
export const CustomTabBar = memo(TabBar);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: theme.colors.black,
    paddingTop: 8,
    paddingBottom: 8,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: theme.fontSizes.small, marginTop: 4 },
});
