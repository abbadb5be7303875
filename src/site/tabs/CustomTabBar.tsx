import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageForm, TextLabel, theme, useLanguage } from '../../ui';
import { getTabBarIcon } from './getTabBarIcon';
import type { TabName, TabRecord } from './registry';

export interface CustomTabBarProps {
  tabs: readonly TabRecord[];
  activeTab: TabName;
  onTabPress: (tab: TabName) => void;
  /** Unread inbox records, shown on the Inbox tab. */
  unreadCount?: number;
}

function TabBar({
  tabs,
  activeTab,
  onTabPress,
  unreadCount = 0,
}: CustomTabBarProps) {
  const { getTextFromSlug } = useLanguage();
  // Above the home indicator or the navigation bar of an edge-to-edge screen.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: BAR_PADDING + bottom }]}
      testID="tab-bar"
    >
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
            <View>
              {icon ? <ImageForm source={icon} height={20} /> : null}
              {tab.name === 'NotificationScreen' && unreadCount > 0 ? (
                <View testID="inbox-badge" style={styles.badge}>
                  <TextLabel
                    text={unreadCount > 99 ? '99+' : String(unreadCount)}
                    textStyle={styles.badgeText}
                  />
                </View>
              ) : null}
            </View>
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

const BAR_PADDING = 8;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: theme.colors.black,
    paddingTop: BAR_PADDING,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: theme.fontSizes.small, marginTop: 4 },
  badge: {
    position: 'absolute',
    top: -6,
    left: 12,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: theme.colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: theme.colors.black,
    fontSize: 11,
    fontWeight: theme.fontWeight.bold,
  },
});
