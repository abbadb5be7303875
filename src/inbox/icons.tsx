/*
 * Chooses the small picture shown beside a notification from the type text in the sender's extra
 * data, with a star for any type it does not know.
 */
import React from 'react';
import { pictures } from '../assets';
import { ImageForm } from '../ui';
import type { NotificationRecord } from './records';

const ICON_HEIGHT = 12;

function pictureFor(type: string) {
  switch (type) {
    case 'bet':
      return pictures.notifications.PlaySolid;
    case 'account':
      return pictures.notifications.VerifySolid;
    case 'topup':
      return pictures.notifications.WalletSolid;
    default:
      // "promotion" and anything the sender invents.
      return pictures.notifications.StarSolid;
  }
}

export function getNotificationIcon(type: string) {
  return (
    <ImageForm
      testID="notification-icon"
      source={pictureFor(type)}
      height={ICON_HEIGHT}
    />
  );
}

/** The sender's `additionalData.type`, or the empty text. */
export function notificationType(record: NotificationRecord): string {
  // Extra data may be absent and its type may be any value, so anything but text becomes '', which
  // gets the star.
  const type = record.additionalData?.type;
  return typeof type === 'string' ? type : '';
}
