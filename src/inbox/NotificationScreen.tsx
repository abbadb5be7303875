/*
 * Shows the inbox with its unread count, a mark-all button and dated sections of cards. The
 * notifications hook owns the records; this screen derives the count and the sections from its
 * list and passes its mark functions down to the cards and the button. A tap therefore travels
 * from card to hook, and the changed list comes back to redraw badge, dots and sections together.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  ButtonPress,
  IconForm,
  LoadingForm,
  TextLabel,
  theme,
  useLanguage,
  PromptBody,
} from '../ui';
import { buildSections, type NotificationSection } from './grouping';
import { NotificationCard } from './NotificationCard';
import type { NotificationRecord } from './records';
import { useNotifications } from './useNotifications';

export interface NotificationScreenProps {
  /** Called with a tapped record's link, after the record is marked read. */
  onItemPress: (launchURL: string) => void;
  /** Told the number of unread records whenever it changes (the tab's badge). */
  onUnreadCount?: (count: number) => void;
}

export function NotificationScreen({
  onItemPress,
  onUnreadCount,
}: NotificationScreenProps) {
  const { getTextFromSlug } = useLanguage();
  // The link callback goes to the hook and is not called here, because the hook has to save the
  // read mark before the link is followed.
  const { notifications, loading, markAsRead, markAllAsRead } =
    useNotifications(onItemPress);

  // A record without a read field counts as unread, just as its card shows the yellow dot.
  const unreadCount = useMemo(
    () => notifications.filter(n => !n.read).length,
    [notifications],
  );
  // This also runs after the first draw, so the parent hears a starting count. The callback is a
  // dependency: a parent that passes a new inline function at each draw is told the same count
  // again each time.
  useEffect(() => {
    onUnreadCount?.(unreadCount);
  }, [onUnreadCount, unreadCount]);
  // Headings follow the clock at the last change, not at every draw.
  const sections = useMemo(
    () => buildSections(notifications, new Date()),
    [notifications],
  );

  // Kept the same between draws as long as markAsRead is, so that a redraw alone does not give the
  // list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <NotificationCard record={item} onPress={markAsRead} />
    ),
    [markAsRead],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: NotificationSection }) => (
      <TextLabel
        testID="section-heading"
        text={section.title}
        textStyle={styles.heading}
        accessibilityRole="header"
      />
    ),
    [],
  );

  let body: React.ReactNode;
  // Loading is tested before emptiness; otherwise the empty message could show while the records
  // are still being read.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <LoadingForm />
      </View>
    );
  } else if (notifications.length === 0) {
    body = (
      <View testID="inbox-empty" style={styles.fill}>
        <PromptBody
          look="notice"
          icon={
            <IconForm
              name="bell-slash-o"
              size={30}
              color={theme.colors.white}
            />
          }
          title={getTextFromSlug('notifications.noNotifications')}
          message={getTextFromSlug('notifications.noNotificationsMessage')}
        />
      </View>
    );
  } else {
    // Ids can be missing or repeated, so the key adds the index: two records 'a' become 'a:0' and
    // 'a:1', and one without an id at index 2 becomes ':2'. The price is that a new record at the
    // top of a section shifts the keys below it, so cards should not hold state of their own.
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(item, index) => `${item.id ?? ''}:${index}`}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.list}
      />
    );
  }

  // Badge and mark-all button share the same condition and vanish together at zero. The badge
  // shows a bare number, so it carries a fuller label for screen readers.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <TextLabel
            text={getTextFromSlug('notifications.pageTitle')}
            textStyle={styles.title}
            accessibilityRole="header"
          />
          {unreadCount > 0 ? (
            <View testID="unread-badge" style={styles.badge}>
              <TextLabel
                text={String(unreadCount)}
                textStyle={styles.badgeText}
                accessibilityLabel={getTextFromSlug(
                  'accessibility.unreadCount',
                  { count: unreadCount },
                )}
              />
            </View>
          ) : null}
        </View>
        {unreadCount > 0 ? (
          <ButtonPress
            testID="mark-all-read"
            text={getTextFromSlug('notifications.markAllAsRead')}
            onPress={markAllAsRead}
            btnStyle={styles.markAll}
            textStyle={styles.markAllText}
          />
        ) : null}
      </View>
      {body}
    </SafeAreaView>
  );
}

/**
 * The header's border colour appends '20' to the grey, which works as an alpha byte (32 of 255,
 * about 13%) only while that grey is a six-digit hex colour. The badge has minimum sizes rather
 * than fixed ones, so longer counts can widen it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.black },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: `${theme.colors.grey}20`,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    color: theme.colors.white,
    fontSize: theme.fontSizes.large,
    fontWeight: theme.fontWeight.semibold,
  },
  badge: {
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.secondary,
  },
  badgeText: {
    color: theme.colors.white,
    fontSize: theme.fontSizes.medium,
    fontWeight: theme.fontWeight.semibold,
  },
  markAll: {
    backgroundColor: theme.colors.darkGrey,
    borderRadius: 24,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  markAllText: { color: theme.colors.white, fontSize: theme.fontSizes.small },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: {
    color: theme.colors.whiteText,
    fontWeight: theme.fontWeight.semibold,
    marginTop: 16,
    marginBottom: 8,
  },
});
