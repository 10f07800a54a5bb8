/*
 * Simulates local notifications, their permission and the device time zone. Both scheduling
 * methods build a tagged call and pass it to one helper, which records it and then succeeds or
 * rejects as scripted; no timer is started and nothing is displayed. Taps come from the test
 * through `tap`, which reaches the app only once `initialise` has succeeded.
 */
import type {
  LocalNotificationService,
  NotificationDetails,
  NotificationInitSettings,
  NotificationPermission,
  TimeOfDay,
  TimeZoneSource,
  ZonedMoment,
} from "../types";
import { answer, type FakeContext, type NotificationCall } from "./script";

/** Notifications that record every schedule; `tap` fires the handler given at `initialise`. */
export function createFakeNotifications({ script, recorded }: FakeContext) {
  // Null until an `initialise` succeeds; a later success replaces the handler, so only the newest
  // one hears taps.
  let onTap: ((payload: string | null) => void) | null = null;
  const scheduled = async (call: NotificationCall) => {
    // Pushed before the failure check, so a rejected schedule still appears in the record.
    recorded.notifications.push(call);
    if (script.notifications.scheduleFailure) throw script.notifications.scheduleFailure;
  };

  const notifications = {
    async initialise(settings: NotificationInitSettings, tap: (payload: string | null) => void) {
      recorded.notifications.push({ op: "initialise", settings });
      if (script.notifications.initialiseFailure) throw script.notifications.initialiseFailure;
      // Set after the failure check: a rejected `initialise` leaves the previous handler, or none,
      // in place.
      onTap = tap;
      return true;
    },
    showDailyAtTime: (
      id: number,
      title: string,
      body: string,
      time: TimeOfDay,
      details: NotificationDetails,
    ) => scheduled({ op: "showDailyAtTime", id, title, body, time, details }),
    zonedSchedule: (
      id: number,
      title: string,
      body: string,
      moment: ZonedMoment,
      details: NotificationDetails,
      opts: { allowWhileIdle: boolean; absoluteTime: boolean; repeatDailyAtTime: boolean },
      payload: string | null,
    ) => scheduled({ op: "zonedSchedule", id, title, body, moment, details, options: opts, payload }),
  } satisfies LocalNotificationService;

  const notificationPermission = {
    async request() {
      recorded.permissionRequests++;
      return script.permission;
    },
  } satisfies NotificationPermission;

  const timeZone = {
    deviceTimeZone() {
      recorded.timeZoneReads++;
      // An `Error` in the script becomes a rejection; the read has been counted either way.
      return answer(script.timeZone);
    },
  } satisfies TimeZoneSource;

  return {
    notifications,
    notificationPermission,
    timeZone,
    // Returns without effect while no handler is set.
    tap: (payload: string | null) => onTap?.(payload),
  };
}
