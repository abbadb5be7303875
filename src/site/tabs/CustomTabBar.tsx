import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageReports } from '../../page';
import { ImageForm, TextLabel, theme, useLanguage } from '../../ui';
import { getTabBarIcon } from './getTabBarIcon';
import { tabRegistry, type TabName, type TabRecord } from './registry';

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
              <TabBadge tab={tab.name} unread={unreadCount} />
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

// Only the badge follows the page's reports, so a report redraws no more
// than the badge it changes.
function TabBadge({ tab, unread }: { tab: TabName; unread: number }) {
  const badge = tabRegistry[tab].badge ?? noBadge;
  const text = usePageReports(reports => badge({ reports, unread }));
  return text === null ? null : (
    <View
      testID={tab === 'NotificationScreen' ? 'inbox-badge' : `badge-${tab}`}
      style={styles.badge}
    >
      <TextLabel text={text} textStyle={styles.badgeText} />
    </View>
  );
}

const noBadge = () => null;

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
