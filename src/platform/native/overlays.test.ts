/*
 * Holds the screen with a directly entered form, queues two `takeTurn` items behind it and ends
 * them by hand, so the log shows who had the screen when.
 */
import { createOverlays, takeTurn } from "./overlays";

const flush = async () => {
  // Resolved promises only, no timers: ten turns let the chained awaits in `take` and `takeTurn`
  // run out.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("the app's own full-screen items take turns", () => {
  it("never puts two on the screen at once; each waits for the one before, in order", async () => {
    const overlays = createOverlays();
    const leaveForm = overlays.enter();
    const log: string[] = [];
    const ends: Record<string, () => void> = {};
    const item = (name: string) =>
      takeTurn(overlays, () => {
        log.push(`${name} on, busy ${overlays.busy}`);
        return new Promise<void>((end) => {
          ends[name] = () => {
            log.push(`${name} off`);
            end();
          };
        });
      });
    const review = item("review");
    const prompt = item("prompt");
    await flush();
    expect(log).toEqual([]);
    leaveForm();
    // The second call must do nothing: the first took the count from 1 to 0 and let review enter,
    // making it 1 again, so another decrement would start prompt beside it.
    leaveForm();
    await flush();
    expect(log).toEqual(["review on, busy true"]);
    ends.review?.();
    await review;
    await flush();
    ends.prompt?.();
    await prompt;
    expect(log).toEqual(["review on, busy true", "review off", "prompt on, busy true", "prompt off"]);
    expect(overlays.busy).toBe(false);
  });

  it("frees the screen when the item fails", async () => {
    const overlays = createOverlays();
    await expect(takeTurn(overlays, () => Promise.reject(new Error("No activity.")))).rejects.toThrow(
      "No activity.",
    );
    expect(overlays.busy).toBe(false);
  });
});
