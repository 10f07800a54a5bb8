/*
 * Runs the reminder code against a scripted fake platform, then checks the calls which that fake
 * recorded and the payloads that tap subscribers received. Each test begins with `start`, which
 * loads fresh modules and installs the fake, and most then either call the API directly or go
 * through `homeStart`, which fires the three start-up calls without waiting between them. Tests
 * that depend on the time of day replace only `Date`, so promises and timers keep running as
 * usual.
 */
import type { FakePlatform, NotificationCall } from "./platform/fake/fake_platform";
import { createFakePlatform } from "./platform/fake/fake_platform";

// The holder's statics live for the module's life: every test gets fresh modules and a fresh fake.
async function start(script: Parameters<typeof createFakePlatform>[0] = {}) {
  // Must come before the imports below: both then load from the same fresh registry, so
  // `notification_api` reads the very `current` module that `setPlatform` writes to. A static
  // import at the top would set the platform on another copy.
  vi.resetModules();
  const fake = createFakePlatform(script);
  const { setPlatform } = await import("./platform/current");
  setPlatform(fake);
  const api = await import("./notification_api");
  return { fake, ...api };
}

/** The Home screen's start order: none of them waited on. */
function homeStart(api: Awaited<ReturnType<typeof start>>, onClicked: (p: string | null) => void) {
  // The order matters. `init` stores its promise synchronously, so `showScheduledNotification`,
  // called right after it, finds that promise and waits for it. Called first, it would find none
  // on a fresh module and schedule in the initial UTC zone.
  const { NotificationApi, showNotification, listenNotification } = api;
  const results = [
    showNotification(NotificationApi._notification),
    NotificationApi.init(),
    NotificationApi.showScheduledNotification(),
  ].map((p) =>
    p.then(
      () => "ok",
      (e: Error) => e.message,
    ),
  );
  // Subscribing while init is still pending works because the stream is created on first use and
  // then shared.
  const subscription = listenNotification(onClicked);
  return { subscription, settled: Promise.all(results) };
}

/**
 * Initialise calls carry no id, so they are dropped and the type is narrowed before mapping.
 */
const scheduledIds = (fake: FakePlatform) =>
  fake.recorded.notifications
    .filter((c): c is Exclude<NotificationCall, { op: "initialise" }> => c.op !== "initialise")
    .map((c) => c.id);

afterEach(() => {
  vi.useRealTimers();
});

describe("the platform it works with", () => {
  it("takes the client and the time zone from the current platform, also after a new one is chosen", async () => {
    const api = await start({ script: { timeZone: "Europe/Berlin" } });
    await api.NotificationApi.init();
    const next = createFakePlatform({ script: { timeZone: "Asia/Kolkata" } });
    // No reset happened since `start`, so this import returns the module instance already in use.
    const { setPlatform } = await import("./platform/current");
    setPlatform(next);
    await api.NotificationApi.init();
    await api.NotificationApi.showScheduledNotification();
    expect(next.recorded.notifications.map((c) => c.op)).toEqual(["initialise", "zonedSchedule"]);
    // Only init reads the zone; scheduling uses the stored name, so one read is expected here.
    expect(next.recorded.timeZoneReads).toBe(1);
    expect(api.fake.recorded.notifications.map((c) => c.op)).toEqual(["initialise"]);
    const scheduled = next.recorded.notifications[1];
    // If the call has another op, the expression yields false and the comparison fails.
    expect(scheduled?.op === "zonedSchedule" && scheduled.moment.timeZone).toBe("Asia/Kolkata");
  });
});

// Covers a moment before, after and exactly at 20:00. At equality the comparison gives 0, which is
// not below 0, so the same day is kept. One second later the candidate lies in the past and 24
// hours are added.
describe("NotificationApi._scheduleDaily", () => {
  it.each([
    ["Europe/Berlin", "2026-06-10T19:59:59+02:00[Europe/Berlin]", "2026-06-10T20:00:00+02:00[Europe/Berlin]"],
    ["Europe/Berlin", "2026-06-10T20:00:01+02:00[Europe/Berlin]", "2026-06-11T20:00:00+02:00[Europe/Berlin]"],
    ["Europe/Berlin", "2026-06-10T20:00:00+02:00[Europe/Berlin]", "2026-06-10T20:00:00+02:00[Europe/Berlin]"],
    // Clocks go forward on 29 March: 24 hours after 20:00 GMT on the 28th is 21:00 BST on the 29th.
    ["Europe/London", "2026-03-28T21:00:00+00:00[Europe/London]", "2026-03-29T21:00:00+01:00[Europe/London]"],
    // Clocks go back on 25 October: 24 hours after 20:00 BST on the 24th is 19:00 GMT on the 25th.
    ["Europe/London", "2026-10-24T21:00:00+01:00[Europe/London]", "2026-10-25T19:00:00+00:00[Europe/London]"],
    [
      "Pacific/Kiritimati",
      "2026-06-10T19:30:00+14:00[Pacific/Kiritimati]",
      "2026-06-10T20:00:00+14:00[Pacific/Kiritimati]",
    ],
    ["Asia/Kolkata", "2026-06-10T08:00:00+05:30[Asia/Kolkata]", "2026-06-10T20:00:00+05:30[Asia/Kolkata]"],
  ])("in %s at %s gives %s", async (zone, now, expected) => {
    const api = await start({ script: { timeZone: zone } });
    // The zone has to be stored first, since `_scheduleDaily` is synchronous and reads only what
    // init left behind.
    await api.NotificationApi.init();
    vi.useFakeTimers({ toFake: ["Date"] });
    // `Date` cannot parse the bracketed zone name, so it is cut off; the offset that stays still
    // fixes the instant.
    vi.setSystemTime(new Date(now.replace(/\[.*\]$/, "")));
    expect(api.NotificationApi._scheduleDaily({ hour: 20, minute: 0, second: 0 }).toString()).toBe(expected);
  });

  // The plain time is built from the hour with zeros, so 20:45:30 becomes 20:00:00.
  it("takes only the hour of the given time", async () => {
    const api = await start({ script: { timeZone: "UTC" } });
    await api.NotificationApi.init();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-06-10T10:00:00Z"));
    expect(api.NotificationApi._scheduleDaily({ hour: 20, minute: 45, second: 30 }).toString()).toBe(
      "2026-06-10T20:00:00+00:00[UTC]",
    );
  });
});

describe("reminder set-up at a Home screen start", () => {
  it("schedules 19:00 daily (id 0) and 20:00 in the device zone (id 1) with their fixed texts", async () => {
    const api = await start({ script: { timeZone: "Asia/Kolkata" } });
    vi.useFakeTimers({ toFake: ["Date"] });
    // 21:00 is already past 20:00, so the zoned reminder must land on 11 June.
    vi.setSystemTime(new Date("2026-06-10T21:00:00+05:30"));
    const { settled } = homeStart(api, vi.fn());
    expect(await settled).toEqual(["ok", "ok", "ok"]);

    // The daily call comes first because `showNotification` reaches the client before its first
    // await. The zoned call comes last because it waits for init.
    const [daily, init, zoned] = api.fake.recorded.notifications;
    expect(init).toMatchObject({ op: "initialise", settings: { androidDefaultIcon: "@mipmap/ic_launcher" } });
    expect(daily).toMatchObject({
      op: "showDailyAtTime",
      id: 0,
      title: "Read at least one chapter daily ",
      body: "Keep Yourself Update",
      time: { hour: 19, minute: 0, second: 0 },
      details: { android: { channelId: "repeatDailyAtTime channel id", importance: 3 }, ios: null },
    });
    expect(zoned).toMatchObject({
      op: "zonedSchedule",
      id: 1,
      title: "Welcome to VERIDAN 2000",
      body: "Please rate 5 star",
      moment: { epochMilliseconds: Date.parse("2026-06-11T20:00:00+05:30"), timeZone: "Asia/Kolkata" },
      details: { android: { channelId: "1", channelName: "andr1", importance: 5 }, ios: {} },
      options: { allowWhileIdle: true, absoluteTime: true, repeatDailyAtTime: true },
      payload: "Veridan",
    });
  });

  // Scheduling awaits the same promise that init returned, so both report the same error. A
  // failing zone read passes its own message on, while an unknown name is reported under a new
  // one. The daily reminder never waits for init and still goes out.
  it.each([
    ["no zone name", { timeZone: "" }, /no time-zone name/],
    ["an unknown zone", { timeZone: "Mars/Olympus_Mons" }, /Unknown time zone: Mars\/Olympus_Mons/],
    ["a zone read that fails", { timeZone: new Error("zone unavailable") }, /zone unavailable/],
  ])(
    "with %s: init fails, the 20:00 reminder is not scheduled, the 19:00 one is",
    async (_, script, error) => {
      const api = await start({ script });
      const { settled } = homeStart(api, vi.fn());
      const [daily, init, scheduled] = await settled;
      expect(daily).toBe("ok");
      expect(init).toMatch(error);
      expect(scheduled).toMatch(error);
      expect(scheduledIds(api.fake)).toEqual([0]);
    },
  );

  it("fails init when the service's initialisation throws", async () => {
    const api = await start();
    api.fake.script.notifications.initialiseFailure = new Error("channel refused");
    const [daily, init, scheduled] = await homeStart(api, vi.fn()).settled;
    expect([daily, init, scheduled]).toEqual(["ok", "channel refused", "channel refused"]);
    expect(scheduledIds(api.fake)).toEqual([0]);
    // Initialisation is awaited before the zone is read, so its failure ends init with no read at
    // all.
    expect(api.fake.recorded.timeZoneReads).toBe(0);
  });

  it("waits for the latest init, not an earlier one", async () => {
    const api = await start({ script: { timeZone: "Asia/Kolkata" } });
    api.fake.script.notifications.initialiseFailure = new Error("first start refused");
    // `init` runs synchronously as far as the client call, so this run meets the failure before
    // the next line clears it. The catch is attached at once, which keeps the rejection handled.
    const first = api.NotificationApi.init().catch((e: Error) => e.message);
    api.fake.script.notifications.initialiseFailure = null;
    api.NotificationApi.init();
    // Would reject if it still waited for the first run, since the second call has replaced the
    // stored promise.
    await api.NotificationApi.showScheduledNotification();
    expect(await first).toBe("first start refused");
    expect(api.fake.recorded.notifications.at(-1)).toMatchObject({
      op: "zonedSchedule",
      moment: { timeZone: "Asia/Kolkata" },
    });
  });

  it("schedules only ids 0 and 1 across two starts", async () => {
    const api = await start();
    await homeStart(api, vi.fn()).settled;
    await homeStart(api, vi.fn()).settled;
    // Each start makes one call per id, so two starts repeat 0 and 1 and bring in no further id.
    expect(scheduledIds(api.fake).sort()).toEqual([0, 0, 1, 1]);
  });
});

describe("notification taps", () => {
  // Two starts run init twice, yet a subscriber must see each tap once. `late` joins after two
  // taps and gets just the third, while `first` is cancelled before that one.
  it("reach each current subscriber once, whatever the payload; later or cancelled ones get none", async () => {
    const api = await start();
    const first = vi.fn();
    const second = vi.fn();
    const a = homeStart(api, first);
    homeStart(api, second);
    await a.settled;

    api.fake.fireTap("Veridan");
    api.fake.fireTap(null);
    const late = vi.fn();
    api.listenNotification(late);
    a.subscription.cancel();
    api.fake.fireTap("after");

    expect(first.mock.calls).toEqual([["Veridan"], [null]]);
    expect(second.mock.calls).toEqual([["Veridan"], [null], ["after"]]);
    expect(late.mock.calls).toEqual([["after"]]);
  });

  it("keeps delivering to others when one subscriber throws, and logs it", async () => {
    const api = await start();
    // Imported after `start`, so these are the lines of the same log instance that the
    // notification module writes to.
    const { debugLines } = await import("./ground/debug_log");
    await api.NotificationApi.init();
    // The throwing subscriber is added first. A set iterates in insertion order, so `other` is
    // reached only if the loop survives the error.
    api.listenNotification(() => {
      throw new Error("push failed");
    });
    const other = vi.fn();
    api.listenNotification(other);
    api.fake.fireTap("Veridan");
    expect(other).toHaveBeenCalledWith("Veridan");
    expect(debugLines()).toContain("notification tap handler failed: push failed");
  });
});
