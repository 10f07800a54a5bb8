// The reminders: scheduling local notifications, the time zone they are reckoned in, and the
// permission to show them.

export interface TimeOfDay {
  hour: number;
  minute: number;
  second: number;
}

/** Android channel and delivery details of one reminder; iOS details are plain flags. */
export interface NotificationDetails {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    importance: number;
    priority: number;
    playSound: boolean;
    enableVibration: boolean;
    channelShowBadge: boolean;
    autoCancel: boolean;
    ongoing: boolean;
    onlyAlertOnce: boolean;
    showWhen: boolean;
    enableLights: boolean;
  };
  /** null: no iOS details given; {}: given with every field unset. */
  ios: Record<string, never> | null;
}

export interface NotificationInitSettings {
  androidDefaultIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export interface ZonedMoment {
  /** Milliseconds since the epoch. */
  epochMilliseconds: number;
  /** IANA zone the moment was computed in. */
  timeZone: string;
}

export interface LocalNotificationService {
  /** Initialises the service; afterwards every tap calls `onTap` with that notification's payload. */
  initialise(settings: NotificationInitSettings, onTap: (payload: string | null) => void): Promise<boolean>;
  /** Delivers the notification every day at the time of day. */
  showDailyAtTime(
    id: number,
    title: string,
    body: string,
    time: TimeOfDay,
    details: NotificationDetails,
  ): Promise<void>;
  /** Delivers at `moment`, then every day at the same time of day. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    moment: ZonedMoment,
    details: NotificationDetails,
    options: { allowWhileIdle: boolean; absoluteTime: boolean; repeatDailyAtTime: boolean },
    payload: string | null,
  ): Promise<void>;
}

export interface TimeZoneSource {
  /** The device's IANA time-zone name. May reject or give an empty name. */
  deviceTimeZone(): Promise<string>;
}

/** Permission to show notifications, asked in context. */
export interface NotificationPermission {
  /** Asks once if undecided; resolves with whether notifications may be shown. */
  request(): Promise<boolean>;
}
