/** Something a view tells the views above it; see `NotificationListener`. */
export abstract class Notification {}
