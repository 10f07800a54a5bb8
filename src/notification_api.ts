import { Temporal } from "temporal-polyfill";
import { reminders } from "./config";
import { debugLog } from "./ground/debug_log";
import { errorText } from "./ground/errors";
import { platform } from "./platform/current";
import type {
  LocalNotificationService,
  NotificationDetails,
  NotificationInitSettings,
  TimeOfDay,
} from "./platform/types";

const DAY_MS = 86_400_000;

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: an event reaches only the subscriptions that exist when it is added. */
export class TapStream {
  private readonly listeners = new Set<(payload: string | null) => void>();

  listen(onEvent: (payload: string | null) => void): Subscription {
    // A wrapper per subscription, so the same callback subscribed twice is two subscriptions.
    const listener = (payload: string | null) => onEvent(payload);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(payload: string | null): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(payload);
      } catch (e) {
        debugLog(`notification tap handler failed: ${errorText(e)}`);
      }
    }
  }
}

const sharedAndroid = {
  playSound: true,
  enableVibration: true,
  channelShowBadge: true,
  autoCancel: true,
  ongoing: false,
  onlyAlertOnce: false,
  showWhen: true,
  enableLights: false,
} as const;

// biome-ignore lint/complexity/noStaticOnlyClass: the service is one process-wide holder of static members.
export class NotificationApi {
  private static stream: TapStream | undefined;
  private static latestInit: Promise<void> | undefined;
  private static localZone = "UTC";

  /** The current platform's client, read at each use: kept, it would outlive a new platform. */
  static get _notification(): LocalNotificationService {
    return platform().notifications;
  }

  /** The stream of tapped reminders; `onNotificaitons`, so spelt, is a fixed name, kept however it reads (CONTRIBUTING.md lists these). */
  static get onNotificaitons(): TapStream {
    NotificationApi.stream ??= new TapStream();
    return NotificationApi.stream;
  }

  static init(): Promise<void> {
    const run = NotificationApi.initialise();
    NotificationApi.latestInit = run;
    return run;
  }

  private static async initialise(): Promise<void> {
    const settings: NotificationInitSettings = {
      androidDefaultIcon: "@mipmap/ic_launcher",
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
      },
    };
    await NotificationApi._notification.initialise(settings, (payload) =>
      NotificationApi.onNotificaitons.add(payload),
    );
    NotificationApi.localZone = "UTC";
    const name = await platform().timeZone.deviceTimeZone();
    if (!name) throw new Error("The platform gave no time-zone name.");
    try {
      Temporal.Now.zonedDateTimeISO(name);
    } catch {
      throw new Error(`Unknown time zone: ${name}`);
    }
    NotificationApi.localZone = name;
  }

  static async showScheduledNotification(): Promise<void> {
    await NotificationApi.latestInit;
    const { id, title, body, time, payload } = reminders.scheduled;
    const first = NotificationApi._scheduleDaily(time);
    const details = await NotificationApi._notificationDetails();
    await NotificationApi._notification.zonedSchedule(
      id,
      title,
      body,
      { epochMilliseconds: first.epochMilliseconds, timeZone: first.timeZoneId },
      details,
      { allowWhileIdle: true, absoluteTime: true, repeatDailyAtTime: true },
      payload,
    );
  }

  /** The next moment at `time.hour`:00:00 in the local zone; a day later is a fixed 24 hours. */
  static _scheduleDaily(time: TimeOfDay): Temporal.ZonedDateTime {
    const zone = NotificationApi.localZone;
    const now = Temporal.Instant.fromEpochMilliseconds(Date.now()).toZonedDateTimeISO(zone);
    const candidate = now
      .toPlainDate()
      .toZonedDateTime({ timeZone: zone, plainTime: new Temporal.PlainTime(time.hour, 0, 0) });
    return Temporal.ZonedDateTime.compare(candidate, now) < 0
      ? candidate.add({ milliseconds: DAY_MS })
      : candidate;
  }

  static async _notificationDetails(): Promise<NotificationDetails> {
    return {
      android: {
        channelId: "1",
        channelName: "andr1",
        channelDescription: "andr channel description",
        importance: 5,
        priority: 0,
        ...sharedAndroid,
      },
      ios: {},
    };
  }
}

/** The Home screen's 19:00 reminder, through its own reference to the client. */
export async function showNotification(client: LocalNotificationService): Promise<void> {
  const { id, title, body, time } = reminders.daily;
  const details: NotificationDetails = {
    android: {
      channelId: "repeatDailyAtTime channel id",
      channelName: "repeatDailyAtTime channel name",
      channelDescription: "repeatDailyAtTime description",
      importance: 3,
      priority: 0,
      ...sharedAndroid,
    },
    ios: null,
  };
  await client.showDailyAtTime(id, title, body, { ...time }, details);
}

export function listenNotification(onClicked: (payload: string | null) => void): Subscription {
  return NotificationApi.onNotificaitons.listen(onClicked);
}
