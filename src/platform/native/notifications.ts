// Local notifications through the Capacitor plugin. Daily reminders repeat by wall-clock time
// (`on`), which `at` + `every` does not; they are inexact, since exact alarms are denied by default.
import { Capacitor } from "@capacitor/core";
import {
  type Importance,
  type LocalNotificationSchema,
  LocalNotifications,
  type Schedule,
} from "@capacitor/local-notifications";
import { Temporal } from "temporal-polyfill";
import type { LocalNotificationService, NotificationDetails, NotificationPermission } from "../types";
import { type Overlays, takeTurn } from "./overlays";

const IMPORTANCE: readonly Importance[] = [0, 1, 2, 3, 4, 5];

const toImportance = (value: number): Importance => IMPORTANCE.find((i) => i === value) ?? 3;

const payloadOf = (extra: unknown): string | null => (typeof extra === "string" ? extra : null);

export function createNativeNotifications(overlays: Overlays): {
  notifications: LocalNotificationService;
  notificationPermission: NotificationPermission;
} {
  let onTap: ((payload: string | null) => void) | null = null;
  let tapListener: Promise<unknown> | null = null;
  const channels = new Set<string>();
  let asked = false;

  // Channels exist on Android only; elsewhere the plugin throws UNIMPLEMENTED.
  const ensureChannel = async ({ android }: NotificationDetails) => {
    if (Capacitor.getPlatform() !== "android" || channels.has(android.channelId)) return;
    await LocalNotifications.createChannel({
      id: android.channelId,
      name: android.channelName,
      description: android.channelDescription,
      importance: toImportance(android.importance),
      vibration: android.enableVibration,
      lights: android.enableLights,
    });
    channels.add(android.channelId);
  };

  const schedule = async (
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    when: Schedule,
    payload: string | null,
  ) => {
    await ensureChannel(details);
    const notification: LocalNotificationSchema = {
      id,
      title,
      body,
      channelId: details.android.channelId,
      autoCancel: details.android.autoCancel,
      ongoing: details.android.ongoing,
      schedule: when,
      isExactNotification: false,
      extra: payload,
    };
    await LocalNotifications.schedule({ notifications: [notification] });
  };

  return {
    notifications: {
      async initialise(_settings, tap) {
        onTap = tap;
        tapListener ??= LocalNotifications.addListener("localNotificationActionPerformed", (action) =>
          onTap?.(payloadOf(action.notification.extra)),
        ).catch((e: unknown) => {
          tapListener = null;
          throw e;
        });
        await tapListener;
        return true;
      },
      showDailyAtTime(id, title, body, time, details) {
        const { hour, minute, second } = time;
        return schedule(id, title, body, details, { on: { hour, minute, second } }, null);
      },
      zonedSchedule(id, title, body, moment, details, options, payload) {
        const first = Temporal.Instant.fromEpochMilliseconds(moment.epochMilliseconds).toZonedDateTimeISO(
          moment.timeZone,
        );
        const when: Schedule = options.repeatDailyAtTime
          ? { on: { hour: first.hour, minute: first.minute, second: first.second } }
          : { at: new Date(moment.epochMilliseconds) };
        return schedule(
          id,
          title,
          body,
          details,
          { ...when, allowWhileIdle: options.allowWhileIdle },
          payload,
        );
      },
    },
    notificationPermission: {
      async request() {
        // Asked once: only while the system has never had an answer ("prompt-with-rationale"
        // means one was refused), and never over the consent form or an ad.
        if (asked) return (await LocalNotifications.checkPermissions()).display === "granted";
        asked = true;
        // The turn is taken before the state is read, so no ad slips in meanwhile.
        return takeTurn(overlays, async () => {
          const { display } = await LocalNotifications.checkPermissions();
          if (display !== "prompt") return display === "granted";
          return (await LocalNotifications.requestPermissions()).display === "granted";
        });
      },
    },
  };
}
