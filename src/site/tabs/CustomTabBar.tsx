import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageReports } from '../../page';
import {
  ImageForm,
  TextLabel,
  minTouchTarget,
  theme,
  useLanguage,
} from '../../ui';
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
  // Above the home indicator or the navigation bar of an edge-to-edge screen.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: BAR_PADDING + bottom }]}
      testID="tab-bar"
      accessibilityRole="tablist"
    >
      {tabs.map(tab => (
        <Tab
          key={tab.name}
          tab={tab}
          active={tab.name === activeTab}
          unread={unreadCount}
          onTabPress={onTabPress}
        />
      ))}
    </View>
  );
}

// Each tab follows the page's reports for its own badge, so a report redraws
// no more than the tab whose badge it changes.
function Tab({
  tab,
  active,
  unread,
  onTabPress,
}: {
  tab: TabRecord;
  active: boolean;
  unread: number;
  onTabPress: (tab: TabName) => void;
}) {
  const { getTextFromSlug } = useLanguage();
  const definition = tabRegistry[tab.name];
  const badgeOf = definition.badge ?? noBadge;
  const badge = usePageReports(reports => badgeOf({ reports, unread }));
  const icon = getTabBarIcon(tab.name, active);
  const label = getTextFromSlug(tab.labelSlug);
  return (
    <TouchableOpacity
      testID={`tab-${tab.name}`}
      accessibilityRole="tab"
      // What it says, by its text; the badge in words, as a picture says nothing.
      accessibilityLabel={
        badge === null
          ? label
          : getTextFromSlug(
              definition.badgeLabelSlug ?? 'accessibility.tabWithBadge',
              { label, count: badge },
            )
      }
      accessibilityState={{ selected: active }}
      onPress={() => onTabPress(tab.name)}
      style={styles.button}
    >
      <View aria-hidden>
        {icon ? <ImageForm source={icon} height={20} /> : null}
      </View>
      <TextLabel
        text={label}
        numberOfLines={1}
        // Five equal columns cannot widen; this still fits "Deposit".
        maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
        textStyle={[
          styles.label,
          {
            color: active ? theme.colors.white : theme.colors.inactiveGreyColor,
          },
        ]}
      />
      {/* After the label, so what shows reads in the label's order. */}
      {badge === null ? null : (
        <View
          testID={
            tab.name === 'NotificationScreen'
              ? 'inbox-badge'
              : `badge-${tab.name}`
          }
          style={styles.badge}
          aria-hidden
        >
          <TextLabel
            // A word break before the count: it is a word of its own beside
            // the label, not the label's end ("Inbox3").
            text={`\u200B${badge}`}
            textStyle={styles.badgeText}
            // A badge cannot grow past its circle.
            maxFontSizeMultiplier={1.5}
          />
        </View>
      )}
    </TouchableOpacity>
  );
}

const noBadge = () => null;

// Redrawn only when the set, the active tab or the press operation change.
export const CustomTabBar = memo(TabBar);

const BAR_PADDING = 4;
const TAB_LABEL_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: theme.colors.black,
    paddingTop: BAR_PADDING,
  },
  button: {
    flex: 1,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  label: { fontSize: theme.fontSizes.small, marginTop: 4 },
  // Over the bell's upper right, as when it sat in the picture's box.
  badge: {
    position: 'absolute',
    top: -2,
    left: '50%',
    marginLeft: -3,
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
