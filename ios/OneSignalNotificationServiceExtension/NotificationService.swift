import UserNotifications

import OneSignalExtension

// Lets the push SDK add images and buttons and record delivery before iOS
// shows a notification; it runs only for notifications with mutable-content.
class NotificationService: UNNotificationServiceExtension {
  var contentHandler: ((UNNotificationContent) -> Void)?
  var receivedRequest: UNNotificationRequest!
  var bestAttemptContent: UNMutableNotificationContent?

  override func didReceive(
    _ request: UNNotificationRequest,
    withContentHandler contentHandler: @escaping (UNNotificationContent) -> Void
  ) {
    self.receivedRequest = request
    self.contentHandler = contentHandler
    self.bestAttemptContent = (request.content.mutableCopy() as? UNMutableNotificationContent)

    if let bestAttemptContent = bestAttemptContent {
      OneSignalExtension.didReceiveNotificationExtensionRequest(
        self.receivedRequest,
        with: bestAttemptContent,
        withContentHandler: self.contentHandler
      )
    }
  }

  override func serviceExtensionTimeWillExpire() {
    // Shows what has been built so far rather than nothing.
    if let contentHandler = contentHandler, let bestAttemptContent = bestAttemptContent {
      OneSignalExtension.serviceExtensionTimeWillExpireRequest(
        self.receivedRequest,
        with: self.bestAttemptContent
      )
      contentHandler(bestAttemptContent)
    }
  }
}
