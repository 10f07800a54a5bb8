/*
 * Pins down how the controller keeps two things in step: the chosen index, which changes at once,
 * and the animation value, which may lie between pages. Setting the index moves both, while
 * `updateAnimation` moves only the value. Most tests attach spies and count calls, because an
 * extra or missing notification is as much a failure as a wrong number.
 */
import { TabController } from "./tab_controller";

/**
 * Attached when called, so changes made before it are not counted.
 */
function spied(controller: TabController) {
  const onIndex = vi.fn();
  const onAnimation = vi.fn();
  controller.addListener(onIndex);
  controller.animation.addListener(onAnimation);
  return { onIndex, onAnimation };
}

describe("TabController", () => {
  it("starts at the initial index with the animation resting there", () => {
    const controller = new TabController(4, 2);
    expect(controller.length).toBe(4);
    expect(controller.index).toBe(2);
    expect(controller.animation.value).toBe(2);
  });

  it("moves to a new index at once: animation first, then index listeners, once each", () => {
    const controller = new TabController(4);
    const order: string[] = [];
    controller.animation.addListener(() => order.push(`animation ${controller.animation.value}`));
    controller.addListener(() => order.push(`index ${controller.index}`));
    controller.index = 3;
    // By the time index listeners run, the animation value must already be at the new page.
    expect(order).toEqual(["animation 3", "index 3"]);
  });

  it("changes nothing and notifies nobody when the current index is set again", () => {
    const controller = new TabController(4, 1);
    const { onIndex, onAnimation } = spied(controller);
    controller.index = 1;
    expect(controller.index).toBe(1);
    expect(onIndex).not.toHaveBeenCalled();
    expect(onAnimation).not.toHaveBeenCalled();
  });

  it("brings the pages back when the current index is set while they move toward another page", () => {
    const controller = new TabController(4, 0);
    controller.updateAnimation(0.7); // released past half way, settling toward page 1
    const { onIndex, onAnimation } = spied(controller);
    // The index is 0 already, but the value is 0.7, so this is not the no-change case: both kinds
    // of listener hear of it.
    controller.index = 0;
    expect(controller.animation.value).toBe(0);
    expect(onAnimation).toHaveBeenCalledTimes(1);
    expect(onIndex).toHaveBeenCalledTimes(1);
  });

  // With four tabs the valid indexes are 0 to 3, so 4 is the first one past the end.
  it.each([-1, 4, 1.5, Number.NaN])("refuses index %s and keeps its place", (bad) => {
    const controller = new TabController(4);
    const { onIndex } = spied(controller);
    expect(() => {
      controller.index = bad;
    }).toThrow(RangeError);
    // The check comes before any assignment, so a refused index leaves no half-made move.
    expect(controller.index).toBe(0);
    expect(onIndex).not.toHaveBeenCalled();
  });

  it.each([0, 2.5])("refuses a length of %s", (length) => {
    expect(() => new TabController(length)).toThrow(RangeError);
  });

  it.each([
    [0.4, 0.4],
    [-0.3, 0],
    [3.6, 3],
  ])("holds the animation value %s to the pages, at %s", (value, held) => {
    const controller = new TabController(4);
    controller.updateAnimation(value);
    expect(controller.animation.value).toBe(held);
    // Moving the pages never selects a tab, even when the value is held at the last page.
    expect(controller.index).toBe(0);
  });

  it("notifies animation listeners only when the value changes, never index listeners", () => {
    const controller = new TabController(4);
    const { onIndex, onAnimation } = spied(controller);
    controller.updateAnimation(0.25);
    controller.updateAnimation(0.25);
    controller.updateAnimation(-1); // held to 0: a change from 0.25
    controller.updateAnimation(0);
    // The two calls are for 0 to 0.25 and 0.25 to 0; the repeats are silent.
    expect(onAnimation).toHaveBeenCalledTimes(2);
    expect(onIndex).not.toHaveBeenCalled();
  });

  it("lets a listener remove itself without skipping the next one", () => {
    const controller = new TabController(3);
    const second = vi.fn();
    const first = () => controller.removeListener(first);
    controller.addListener(first);
    controller.addListener(second);
    controller.index = 1;
    controller.index = 2;
    // `first` leaves during the first round; `second` must hear both.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("stops notifying removed listeners and every listener after dispose", () => {
    const controller = new TabController(3);
    const { onIndex, onAnimation } = spied(controller);
    const removed = vi.fn();
    controller.addListener(removed);
    controller.removeListener(removed);
    controller.index = 1;
    expect(removed).not.toHaveBeenCalled();
    expect(onIndex).toHaveBeenCalledTimes(1);

    controller.dispose();
    // The controller still accepts moves after dispose, but the counts stay at the one call each
    // from index 1.
    controller.index = 2;
    controller.updateAnimation(1.5);
    expect(onIndex).toHaveBeenCalledTimes(1);
    expect(onAnimation).toHaveBeenCalledTimes(1);
  });
});
