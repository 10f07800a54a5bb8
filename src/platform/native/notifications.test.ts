/*
 * Checks what the native notifications hand to the local-notifications plugin and how they ask for
 * permission, with a fake plugin that records calls. The fake also catches the tap callback, which
 * a test calls to play a tap on a notification. Each test builds its own notifications over its
 * own overlays, so what an instance remembers, such as channels made or permission asked, does not
 * carry over. Answers set on the fake's permission calls do carry over, because clearing the mocks
 * drops only their recorded calls.
 */
import type { NotificationDetails } from "../types";
import { createNativeNotifications } from "./notifications";
import { createOverlays } from "./overlays";

const plugin = vi.hoisted(() => ({
  platform: "android",
  tap: null as ((action: { notification: { extra?: unknown } }) => void) | null,
  LocalNotifications: {
    schedule: vi.fn(async () => ({ notifications: [] })),
    createChannel: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ display: "prompt" })),
    requestPermissions: vi.fn(async () => ({ display: "granted" })),
    addListener: vi.fn(
      async (_event: string, cb: (action: { notification: { extra?: unknown } }) => void) => {
        // Caught here so a test can deliver a tap by hand, with any payload it likes.
        plugin.tap = cb;
        return { remove: async () => {} };
      },
    ),
  },
}));

// The platform is read at each call, so a test can switch to iOS halfway through.
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin.LocalNotifications }));

const details = (channelId: string, importance: number): NotificationDetails => ({
  android: {
    channelId,
    channelName: `${channelId} name`,
    channelDescription: `${channelId} description`,
    importance,
    priority: 0,
    playSound: true,
    enableVibration: true,
    channelShowBadge: true,
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showWhen: true,
    enableLights: false,
  },
  ios: null,
});

/**
 * The first notification of each schedule call, in call order; the cast is needed because the fake
 * declares no parameters.
 */
const scheduled = () =>
  plugin.LocalNotifications.schedule.mock.calls.map(
    (c) => (c as unknown as [{ notifications: unknown[] }])[0].notifications[0],
  );

beforeEach(() => {
  vi.clearAllMocks();
  plugin.platform = "android";
  plugin.tap = null;
});

describe("native notifications", () => {
  it("schedules the daily reminder by wall-clock time, inexact, with no payload", async () => {
    const { notifications } = createNativeNotifications(createOverlays());
    await notifications.showDailyAtTime(
      0,
      "Read",
      "Keep",
      { hour: 19, minute: 0, second: 0 },
      details("daily", 3),
    );
    expect(scheduled()).toEqual([
      {
        id: 0,
        title: "Read",
        body: "Keep",
        channelId: "daily",
        autoCancel: true,
        ongoing: false,
        schedule: { on: { hour: 19, minute: 0, second: 0 } },
        isExactNotification: false,
        extra: null,
      },
    ]);
  });

  it("repeats the zoned reminder at its local time of day, while idle, with the payload in extra", async () => {
    const { notifications } = createNativeNotifications(createOverlays());
    await notifications.zonedSchedule(
      1,
      "Welcome",
      "Rate",
      { epochMilliseconds: Date.parse("2026-06-11T20:00:00+05:30"), timeZone: "Asia/Kolkata" },
      details("1", 5),
      { allowWhileIdle: true, absoluteTime: true, repeatDailyAtTime: true },
      "Veridan",
    );
    // 20:00 at +05:30 is 14:30 UTC, so hour 20 shows that the moment was turned into the time of
    // day of the given zone and not left in UTC.
    const [n] = scheduled() as { schedule: object; extra: unknown }[];
    expect(n?.schedule).toEqual({ on: { hour: 20, minute: 0, second: 0 }, allowWhileIdle: true });
    // The daily repeat comes from naming only hour, minute and second in "on"; no separate
    // interval goes with it.
    expect(n?.schedule).not.toHaveProperty("every");
    expect(n?.extra).toBe("Veridan");
  });

  it("creates each channel once, on Android only", async () => {
    const { notifications } = createNativeNotifications(createOverlays());
    const time = { hour: 19, minute: 0, second: 0 };
    await notifications.showDailyAtTime(0, "t", "b", time, details("daily", 3));
    // The same channel a second time: the notification is scheduled again, but the channel is not
    // created again.
    await notifications.showDailyAtTime(0, "t", "b", time, details("daily", 3));
    expect(plugin.LocalNotifications.createChannel.mock.calls).toEqual([
      [
        {
          id: "daily",
          name: "daily name",
          description: "daily description",
          importance: 3,
          vibration: true,
          lights: false,
        },
      ],
    ]);

    plugin.platform = "ios";
    // A new instance has no channels on record, so it is the platform and not the memory of an
    // earlier one that keeps it from creating "other".
    await createNativeNotifications(createOverlays()).notifications.showDailyAtTime(
      0,
      "t",
      "b",
      time,
      details("other", 5),
    );
    // Still the one call from the Android half, as the mocks are cleared between tests and not
    // within one.
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledTimes(1);
  });

  it("reads the tap payload from extra and listens only once across initialisations", async () => {
    const { notifications } = createNativeNotifications(createOverlays());
    const first = vi.fn();
    const second = vi.fn();
    await notifications.initialise({} as never, first);
    // Initialising again swaps the tap handler but adds no listener; with two listeners, one tap
    // would be reported twice.
    await notifications.initialise({} as never, second);
    plugin.tap?.({ notification: { extra: "Veridan" } });
    // A missing payload and one that is not a string both reach the handler as null, so it only
    // has to deal with a string or null.
    plugin.tap?.({ notification: {} });
    plugin.tap?.({ notification: { extra: { odd: 1 } } });
    expect(plugin.LocalNotifications.addListener).toHaveBeenCalledTimes(1);
    expect(plugin.LocalNotifications.addListener.mock.calls[0]?.[0]).toBe("localNotificationActionPerformed");
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([["Veridan"], [null], [null]]);
  });

  it.each([
    ["prompt", 1, true],
    ["granted", 0, true],
    ["denied", 0, false],
    // Android: refused once already; asking again would be a second prompt.
    ["prompt-with-rationale", 0, false],
  ])("asks for permission at most once when %s", async (state, asks, granted) => {
    // This answer stays the same for both requests below. In the "prompt" case the second one
    // still sees "prompt", so holding back has to come from the instance's own memory.
    plugin.LocalNotifications.checkPermissions.mockResolvedValue({ display: state });
    const { notificationPermission } = createNativeNotifications(createOverlays());
    // The "prompt" row relies on the fake's initial "granted" answer. The next line changes that
    // answer for the tests that follow too, so a later row that asks and expects true must set it
    // again.
    expect(await notificationPermission.request()).toBe(granted);
    plugin.LocalNotifications.requestPermissions.mockResolvedValue({ display: "denied" });
    await notificationPermission.request();
    expect(plugin.LocalNotifications.requestPermissions).toHaveBeenCalledTimes(asks);
  });

  it("waits for the consent form or an ad to leave the screen before it asks, and holds the screen while asking", async () => {
    plugin.LocalNotifications.checkPermissions.mockResolvedValue({ display: "prompt" });
    plugin.LocalNotifications.requestPermissions.mockResolvedValue({ display: "granted" });
    const overlays = createOverlays();
    // Plays a consent form already on screen; calling the returned function takes it away.
    const leaveForm = overlays.enter();
    const { notificationPermission } = createNativeNotifications(overlays);
    const answer = notificationPermission.request();
    await Promise.resolve();
    await Promise.resolve();
    // Not even the current state is read while the screen is taken: the whole request waits, not
    // just its prompt.
    expect(plugin.LocalNotifications.checkPermissions).not.toHaveBeenCalled();
    leaveForm();
    // Several promise steps lie between the form leaving and the prompt, so this polls instead of
    // counting turns.
    await vi.waitFor(() => expect(plugin.LocalNotifications.requestPermissions).toHaveBeenCalledTimes(1));
    await expect(answer).resolves.toBe(true);
    // The request gave the screen back once it was answered; otherwise whatever waits its turn
    // next would be held up.
    expect(overlays.busy).toBe(false);
  });
});
