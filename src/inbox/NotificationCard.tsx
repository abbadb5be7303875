/*
 * Draws one inbox record as a single pressable row with an icon, the texts, a time and a
 * read-state dot. It holds no state: the record comes in from the parent and goes back whole
 * through onPress, and a changed read value shows when the parent passes the updated record.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { TextLabel, theme, useLanguage } from '../ui';
import { formatRelativeOrDate } from './grouping';
import { getNotificationIcon, notificationType } from './icons';
import type { NotificationRecord } from './records';

export interface NotificationCardProps {
  record: NotificationRecord;
  onPress: (record: NotificationRecord) => void;
}

/**
 * A missing or empty title or body leaves out its line. The dot, by contrast, stays in the layout
 * when read and only turns transparent and loses its label, so marking a record read does not
 * shift the row.
 */
export function NotificationCard({ record, onPress }: NotificationCardProps) {
  const { getTextFromSlug } = useLanguage();
  // An unreadable dateTime still yields a text here, so such a record keeps its card.
  const time = formatRelativeOrDate(record.dateTime);
  return (
    <TouchableOpacity
      testID="notification-card"
      accessibilityRole="button"
      onPress={() => onPress(record)}
      style={styles.card}
    >
      <View style={styles.iconHolder} aria-hidden>
        {getNotificationIcon(notificationType(record))}
      </View>
      <View style={styles.middle}>
        {record.title ? (
          <TextLabel text={record.title} textStyle={styles.title} />
        ) : null}
        {record.body ? (
          <TextLabel text={record.body} textStyle={styles.body} />
        ) : null}
        {/* Worked out at each draw; nothing redraws on a timer. */}
        <TextLabel
          testID="notification-time"
          text={time}
          textStyle={styles.time}
        />
      </View>
      {/* The dot is the read state: a screen reader reads the card's texts, then it. */}
      <View
        testID="unread-dot"
        accessibilityRole={record.read ? undefined : 'image'}
        accessibilityLabel={
          record.read ? undefined : getTextFromSlug('accessibility.unread')
        }
        style={[
          styles.dot,
          {
            backgroundColor: record.read
              ? theme.colors.transparent
              : theme.colors.yellow,
          },
        ]}
      />
    </TouchableOpacity>
  );
}

/**
 * Radii are half the side where a circle is wanted: 17.5 for the 35-point holder, 4 for the
 * 8-point dot. The dot's automatic left margin pushes it to the row's far end.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.darkGrey,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  iconHolder: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: theme.colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { width: '80%', paddingHorizontal: 12 },
  title: {
    color: theme.colors.whiteText,
    fontWeight: theme.fontWeight.semibold,
  },
  body: { color: theme.colors.lightText, marginTop: 2 },
  time: {
    color: theme.colors.lightGreyText,
    fontSize: theme.fontSizes.small,
    marginTop: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 'auto' },
});
