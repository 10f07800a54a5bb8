/*
 * Drives the web notification timers on a frozen fake clock and checks when a reminder fires, what
 * it shows and what reaches the debug log. Before each test a fake Notification class replaces the
 * browser global and the time is set to noon UTC, so tests advance timers instead of waiting. The
 * fake keeps its permission and shown notifications in static fields, which therefore need
 * resetting between tests. The two next-occurrence functions are also checked alone, with the
 * current moment passed in.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import type { NotificationDetails } from "../types";
import { createWebNotifications, nextLocalOccurrence, nextOccurrence } from "./notifications";

const details = {} as NotificationDetails;

/**
 * Takes the place of the global that permissionState() and show() read. Constructing one counts as
 * showing it, so the length of shown is the number of notifications put up.
 */
class FakeNotification {
  static permission: "default" | "granted" | "denied" = "granted";
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeNotification.shown.push(this);
  }
}

beforeEach(() => {
  FakeNotification.permission = "granted";
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
  vi.stubGlobal("Notification", FakeNotification);
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-06-10T12:00:00Z"));
  clearDebugLines();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("nextOccurrence", () => {
  it.each([
    ["later today", "2026-06-10T18:00:00Z", "2026-06-10T19:00:00.000Z"],
    ["exactly now moves to tomorrow", "2026-06-10T19:00:00Z", "2026-06-11T19:00:00.000Z"],
    ["after it today", "2026-06-10T19:30:00Z", "2026-06-11T19:00:00.000Z"],
  ])("%s", (_, now, expected) => {
    // An equal moment must move on a day: the timer asks for the next occurrence as it fires, and
    // getting 19:00 back at 19:00 would re-arm it with no delay.
    const at = nextOccurrence({ hour: 19, minute: 0, second: 0 }, "UTC", Date.parse(now));
    expect(new Date(at).toISOString()).toBe(expected);
  });

  it("keeps the wall-clock time across a clock change", () => {
    // London's clocks go forward on 29 March 2026. At 20:00 on the 28th that day's 19:00 has
    // passed, so the answer is 19:00 summer time on the 29th, which is 18:00 UTC. Adding 24 hours
    // to the last 19:00 would land on 20:00 local.
    const at = nextOccurrence(
      { hour: 19, minute: 0, second: 0 },
      "Europe/London",
      Date.parse("2026-03-28T20:00:00Z"),
    );
    expect(new Date(at).toISOString()).toBe("2026-03-29T18:00:00.000Z");
  });
});

describe("nextLocalOccurrence", () => {
  // Builds moments in the device's own zone, so the expected values do not depend on where the
  // tests run. Months count from 0 in Date, hence m - 1.
  const local = (y: number, m: number, d: number, h: number, min = 0) =>
    new Date(y, m - 1, d, h, min).getTime();
  it.each([
    ["later today", local(2026, 6, 10, 18), local(2026, 6, 10, 19)],
    ["exactly now moves to tomorrow", local(2026, 6, 10, 19), local(2026, 6, 11, 19)],
    ["after it today", local(2026, 6, 10, 19, 30), local(2026, 6, 11, 19)],
    ["across the end of a month", local(2026, 6, 30, 23), local(2026, 7, 1, 19)],
  ])("%s, on the device's own clock", (_, now, expected) => {
    expect(nextLocalOccurrence({ hour: 19, minute: 0, second: 0 }, now)).toBe(expected);
  });
});

describe("web notifications", () => {
  it("sets up the daily reminder when the browser reports a zone the rules do not know", async () => {
    // Kept before the spy goes in, because the mock would call itself if it built its formatter
    // through Intl.DateTimeFormat.
    const RealFormat = Intl.DateTimeFormat;
    vi.spyOn(Intl, "DateTimeFormat").mockImplementation(((...args: never[]) => {
      const real = new RealFormat(...args);
      return Object.assign(Object.create(real), {
        resolvedOptions: () => ({ ...real.resolvedOptions(), timeZone: "Mars/Olympus_Mons" }),
      });
    }) as never);
    const { notifications } = createWebNotifications();
    const time = { hour: 19, minute: 0, second: 0 };
    await expect(notifications.showDailyAtTime(0, "daily", "b", time, details)).resolves.toBeUndefined();
    const at = nextLocalOccurrence(time, Date.now());
    vi.advanceTimersByTime(at - Date.now() - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(["daily"]);
    expect(new Date().getHours()).toBe(19);
  });

  it("shows a zoned reminder at its moment and again a day later; a click taps with the payload", async () => {
    const { notifications } = createWebNotifications();
    const onTap = vi.fn();
    const focus = vi.spyOn(window, "focus").mockImplementation(() => {});
    await notifications.initialise({} as never, onTap);
    const first = Date.parse("2026-06-10T20:00:00Z");
    await notifications.zonedSchedule(
      1,
      "Welcome",
      "Rate",
      { epochMilliseconds: first, timeZone: "UTC" },
      details,
      {} as never,
      "Veridan",
    );

    vi.advanceTimersByTime(first - Date.now() - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(FakeNotification.shown.map((n) => [n.title, n.options])).toEqual([
      ["Welcome", { body: "Rate", tag: "1" }],
    ]);
    // The second showing comes from the timer re-arming itself: at 20:00 it asks for the next
    // 20:00 UTC, exactly 24 hours on, so this advance is just enough.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(2);

    FakeNotification.shown[0]?.onclick?.();
    expect(onTap).toHaveBeenCalledWith("Veridan");
    expect(focus).toHaveBeenCalled();
  });

  it("keeps one timer per id: scheduling the same id again replaces it", async () => {
    const { notifications } = createWebNotifications();
    const time = { hour: 19, minute: 0, second: 0 };
    await notifications.showDailyAtTime(0, "first", "b", time, details);
    await notifications.showDailyAtTime(0, "second", "b", time, details);
    // If the first timer were left running, both would fire at 19:00 and both titles would appear
    // here.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(["second"]);
  });

  it("records but shows nothing when permission is denied, with a debug line", async () => {
    FakeNotification.permission = "denied";
    const { notifications } = createWebNotifications();
    await notifications.showDailyAtTime(0, "t", "b", { hour: 19, minute: 0, second: 0 }, details);
    vi.advanceTimersByTime(24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(0);
    // One line comes from scheduling and one from the firing. The timer re-arms without going
    // through arm, so the scheduling line is not repeated for the next day.
    expect(debugLines()).toEqual([
      "notification 0 scheduled but will not show: permission denied",
      "notification 0 not shown: permission denied",
    ]);
  });

  it("works without the Notification API", async () => {
    vi.stubGlobal("Notification", undefined);
    const { notifications, notificationPermission } = createWebNotifications();
    await notifications.showDailyAtTime(0, "t", "b", { hour: 19, minute: 0, second: 0 }, details);
    vi.advanceTimersByTime(24 * 3600_000);
    expect(await notificationPermission.request()).toBe(false);
    expect(debugLines()).toContain("notification 0 not shown: permission unsupported");
  });

  // The second row needs the asked flag: the permission stays at default after the answer, and the
  // state alone would let the next request prompt again.
  it.each([
    ["default", "granted", 1, true],
    ["default", "default", 1, false],
    ["granted", "granted", 0, true],
    ["denied", "denied", 0, false],
  ] as const)("asks once at most when %s (user answers %s)", async (before, answer, asks, granted) => {
    FakeNotification.permission = before;
    FakeNotification.requestPermission.mockImplementation(async () => {
      // The second request reads Notification.permission, not the earlier answer, so the fake has
      // to store it as a browser does.
      FakeNotification.permission = answer;
      return answer;
    });
    const { notificationPermission } = createWebNotifications();
    expect(await notificationPermission.request()).toBe(granted);
    expect(await notificationPermission.request()).toBe(granted);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asks);
  });
});
