/*
 * Covers the container in two parts: how its settings become styles, and how it behaves once it
 * has a tap handler. Two nested elements matter throughout: the outer area holds the margin and
 * takes the taps, while the inner box holds fill, padding, radius and clip. The helpers below find
 * either one from the text inside it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FxCustomTheme, FxCustomThemeType } from "../../themes/custom_theme";
import { FxSpacing } from "../../utils/spacing";
import { FxContainer } from "./container";

afterEach(() => {
  // Some tests switch this static setting to dark; later ones expect light again.
  FxCustomTheme.defaultThemeType = FxCustomThemeType.light;
});

/**
 * Finds the nearest filled box around the text and throws if there is none, so a missing element
 * fails here and not in a later style check.
 */
const boxOf = (text: string) => {
  const box = screen.getByText(text).closest(".fx-container-box");
  if (!(box instanceof HTMLElement)) throw new Error("no box");
  return box;
};
/**
 * With nested containers this gives the innermost area around the text.
 */
const areaOf = (text: string) => {
  const area = screen.getByText(text).closest(".fx-container");
  if (!(area instanceof HTMLElement)) throw new Error("no area");
  return area;
};

describe("FxContainer drawing", () => {
  it.each([
    [FxCustomThemeType.light, "rgb(255, 255, 255)"],
    [FxCustomThemeType.dark, "rgb(37, 37, 37)"],
  ])("with only a child in %s mode: radius 8, padding 16, no margin, layer fill, no tap", (mode, fill) => {
    FxCustomTheme.defaultThemeType = mode;
    render(<FxContainer>child</FxContainer>);
    const box = boxOf("child");
    expect(box.style.borderRadius).toBe("8px");
    expect(box.style.padding).toBe("16px");
    expect(box.style.background).toBe(fill);
    // An empty string means that no overflow style was set: content is not clipped unless asked
    // for.
    expect(box.style.overflow).toBe("");
    const area = areaOf("child");
    expect(area.style.padding).toBe("0px");
    expect(area.getAttribute("role")).toBeNull();
    // A plain element without a tabindex reports -1, so the keyboard does not stop at a container
    // that has no action.
    expect(area.tabIndex).toBe(-1);
    expect(area.querySelector(".fx-splash")).toBeNull();
  });

  it.each([FxCustomThemeType.light, FxCustomThemeType.dark])(
    "a transparent colour draws no fill in %s mode",
    (mode) => {
      FxCustomTheme.defaultThemeType = mode;
      render(<FxContainer color={0x00000000}>child</FxContainer>);
      // Zero alpha must count as a given colour with nothing to draw, and must not fall back to
      // the theme's layer fill.
      expect(boxOf("child").style.background).toBe("");
    },
  );

  it("takes radius, padding, margin, colour and clip; the margin is outside the filled box", () => {
    render(
      <FxContainer
        cornerRadius={4}
        padding={FxSpacing.fromLTRB(1, 2, 3, 4)}
        margin={FxSpacing.only({ top: 5 })}
        color={0x6600bfff}
        clip="antiAlias"
      >
        child
      </FxContainer>,
    );
    const box = boxOf("child");
    expect(box.style.borderRadius).toBe("4px");
    // Left, top, right, bottom of 1, 2, 3, 4 come out in CSS order, with left last.
    expect(box.style.padding).toBe("2px 3px 4px 1px");
    // The colour's top byte is its alpha: 0x66 is 102, and 102 / 255 = 0.4.
    expect(box.style.background).toBe("rgba(0, 191, 255, 0.4)");
    expect(box.style.overflow).toBe("hidden");
    const area = areaOf("child").style;
    // The margin is made as padding on the outer area, which keeps it outside the fill yet inside
    // the element that takes taps.
    expect([area.paddingTop, area.paddingRight, area.paddingBottom, area.paddingLeft]).toEqual([
      "5px",
      "0px",
      "0px",
      "0px",
    ]);
  });

  it("uniformPadding applies on every side when no padding is given", () => {
    render(<FxContainer uniformPadding={6}>child</FxContainer>);
    expect(boxOf("child").style.padding).toBe("6px");
  });
});

describe("FxContainer tap area", () => {
  it("is a button that fires once per tap, margin included", async () => {
    const onTap = vi.fn();
    render(
      <FxContainer onTap={onTap} margin={FxSpacing.all(10)} aria-label="Chapter I">
        child
      </FxContainer>,
    );
    const button = screen.getByRole("button", { name: "Chapter I" });
    // The button role belongs to the outer area, so the label, the focus and the margin all go
    // with one element.
    expect(button).toBe(areaOf("child"));
    expect(button.tabIndex).toBe(0);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // This click starts on the inner box and bubbles up; it must add one call, not two.
    await userEvent.click(screen.getByText("child"));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["Enter", 1],
    [" ", 1],
    ["a", 0],
  ])("key %j activates it %d times", (key, times) => {
    const onTap = vi.fn();
    render(<FxContainer onTap={onTap}>child</FxContainer>);
    fireEvent.keyDown(screen.getByRole("button"), { key });
    // Stands for a key held down: the repeated event must not run the action again, so the count
    // stays at 1 for Enter and space.
    fireEvent.keyDown(screen.getByRole("button"), { key, repeat: true });
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it("a tap on a nested tap area runs only the inner action", async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <FxContainer onTap={outer} aria-label="outer">
        <FxContainer onTap={inner} aria-label="inner">
          child
        </FxContainer>
      </FxContainer>,
    );
    await userEvent.click(screen.getByText("child"));
    // The click bubbles through both areas, so the inner one has to keep it from the outer action.
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
    // Key events bubble as well and need the same barrier as clicks.
    fireEvent.keyDown(screen.getByRole("button", { name: "inner" }), { key: "Enter" });
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 2]);
  });

  it("a press starts one ripple in the splash colour; a transparent splash makes none", () => {
    render(
      <>
        <FxContainer onTap={() => {}} splashColor={0x2800bfff}>
          blue
        </FxContainer>
        <FxContainer onTap={() => {}}>plain</FxContainer>
      </>,
    );
    fireEvent.pointerDown(areaOf("blue"), { clientX: 5, clientY: 5 });
    const ripples = areaOf("blue").querySelectorAll(".fx-ripple");
    expect(ripples).toHaveLength(1);
    // Alpha 0x28 is 40, and 40 / 255 rounds to 0.157.
    expect((ripples[0] as HTMLElement).style.background).toBe("rgba(0, 191, 255, 0.157)");
    // The end of the animation is sent by hand, and it is this event that takes the ripple out;
    // without that, presses would pile up elements.
    fireEvent.animationEnd(ripples[0] as HTMLElement);
    expect(areaOf("blue").querySelectorAll(".fx-ripple")).toHaveLength(0);
    // No splash colour is given here, and the default leaves neither a splash layer nor a ripple
    // in the area.
    fireEvent.pointerDown(areaOf("plain"));
    expect(areaOf("plain").querySelector(".fx-splash, .fx-ripple")).toBeNull();
  });
});
