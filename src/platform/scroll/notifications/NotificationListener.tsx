import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo, useRef } from 'preact/hooks';
import type { Notification } from './Notification';

/** Carries a notification up the tree. */
export interface NotificationDispatcher {
  /** False when no listener is above: senders may skip building the notification. */
  readonly active: boolean;
  dispatch(notification: Notification): void;
}

const ROOT: NotificationDispatcher = { active: false, dispatch: () => {} };

export const NotificationContext = createContext<NotificationDispatcher>(ROOT);

export interface NotificationListenerProps {
  /** Return true to stop the notification here; anything else passes it on to outer listeners. */
  readonly onNotification: (notification: Notification) => boolean | void;
  readonly children?: ComponentChildren;
}

/** Hears the notifications that views below it send, nearest listener first. */
export function NotificationListener({ onNotification, children }: NotificationListenerProps) {
  const parent = useContext(NotificationContext);
  const handler = useRef(onNotification);
  handler.current = onNotification;
  const dispatcher = useMemo<NotificationDispatcher>(
    () => ({
      active: true,
      dispatch(notification) {
        if (handler.current(notification) === true) return;
        parent.dispatch(notification);
      },
    }),
    [parent],
  );
  return <NotificationContext.Provider value={dispatcher}>{children}</NotificationContext.Provider>;
}
