// Notifications while the app is open: one timer per id shows a browser notification at the next
// occurrence and re-arms for the day after. Nothing survives closing the page.
import { Temporal } from "temporal-polyfill";
import { debugLog } from "../../ground/debug_log";
import type { LocalNotificationService, NotificationPermission, TimeOfDay } from "../types";

/** The first moment strictly after `nowMs` at which the zone's clock shows `time`. */
export function nextOccurrence(time: TimeOfDay, timeZone: string, nowMs: number): number {
  const now = Temporal.Instant.fromEpochMilliseconds(nowMs).toZonedDateTimeISO(timeZone);
  const plainTime = new Temporal.PlainTime(time.hour, time.minute, time.second);
  let at = now.toPlainDate().toZonedDateTime({ timeZone, plainTime });
  if (Temporal.ZonedDateTime.compare(at, now) <= 0) {
    at = now.toPlainDate().add({ days: 1 }).toZonedDateTime({ timeZone, plainTime });
  }
  return at.epochMilliseconds;
}

/**
 * The first moment strictly after `nowMs` at which the device's own clock shows `time`. It needs
 * no zone name, so a browser that reports a zone the rules do not know still gets its reminder.
 */
export function nextLocalOccurrence(time: TimeOfDay, nowMs: number): number {
  const at = new Date(nowMs);
  at.setHours(time.hour, time.minute, time.second, 0);
  if (at.getTime() <= nowMs) {
    at.setDate(at.getDate() + 1);
    at.setHours(time.hour, time.minute, time.second, 0);
  }
  return at.getTime();
}

function timeOfDayAt(epochMs: number, timeZone: string): TimeOfDay {
  const t = Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(timeZone);
  return { hour: t.hour, minute: t.minute, second: t.second };
}

function permissionState(): "granted" | "denied" | "default" | "unsupported" {
  return typeof Notification === "undefined" ? "unsupported" : Notification.permission;
}

export function createWebNotifications(): {
  notifications: LocalNotificationService;
  notificationPermission: NotificationPermission;
} {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let onTap: ((payload: string | null) => void) | null = null;
  let asked = false;

  const show = (id: number, title: string, body: string, payload: string | null) => {
    const state = permissionState();
    if (state !== "granted") {
      debugLog(`notification ${id} not shown: permission ${state}`);
      return;
    }
    const shown = new Notification(title, { body, tag: String(id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap?.(payload);
    };
  };

  /** Arms `id` for `firstMs`, then at `next(now)` after each showing; replaces an earlier timer. */
  const arm = (
    id: number,
    title: string,
    body: string,
    firstMs: number,
    next: (nowMs: number) => number,
    payload: string | null,
  ) => {
    clearTimeout(timers.get(id));
    const schedule = (atMs: number) => {
      timers.set(
        id,
        setTimeout(
          () => {
            show(id, title, body, payload);
            schedule(next(Date.now()));
          },
          Math.max(0, atMs - Date.now()),
        ),
      );
    };
    schedule(firstMs);
    const state = permissionState();
    if (state !== "granted") debugLog(`notification ${id} scheduled but will not show: permission ${state}`);
  };

  return {
    notifications: {
      async initialise(_settings, tap) {
        onTap = tap;
        return true;
      },
      async showDailyAtTime(id, title, body, time) {
        const next = (nowMs: number) => nextLocalOccurrence(time, nowMs);
        arm(id, title, body, next(Date.now()), next, null);
      },
      async zonedSchedule(id, title, body, moment, _details, _options, payload) {
        const time = timeOfDayAt(moment.epochMilliseconds, moment.timeZone);
        const next = (nowMs: number) => nextOccurrence(time, moment.timeZone, nowMs);
        arm(id, title, body, moment.epochMilliseconds, next, payload);
      },
    },
    notificationPermission: {
      async request() {
        const state = permissionState();
        if (state === "default" && !asked) {
          asked = true;
          return (await Notification.requestPermission()) === "granted";
        }
        return state === "granted";
      },
    },
  };
}
