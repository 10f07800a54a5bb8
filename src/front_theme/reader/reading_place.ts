import { type RefObject, useEffect } from "react";
import { platform } from "../../platform/current";
import type { ReadingPlace } from "../../platform/types";

// Lines off screen are laid out only once they come near the view, so a first jump lands by
// estimated heights; the next frames correct it while those lines settle.
const SETTLE_FRAMES = 8;
const SAVE_AFTER_MS = 200;
/** Where a match is brought when it is not in view at the top: this far down the view. */
const MATCH_AT = 0.3;

const linesOf = (area: Element) => area.querySelectorAll<HTMLElement>(".reader-line");

/** Scrolls until `wantedTop()` holds for `target()`'s top, frame after frame; stops at the user's touch. */
function settle(scroller: HTMLElement, target: () => Element | null, wantedTop: () => number): () => void {
  let frame = 0;
  let left = SETTLE_FRAMES;
  const stop = () => {
    cancelAnimationFrame(frame);
    left = 0;
    for (const type of userInput) scroller.removeEventListener(type, stop);
  };
  const step = () => {
    const el = target();
    if (el?.isConnected) scroller.scrollTop += el.getBoundingClientRect().top - wantedTop();
    if (--left > 0) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of userInput) scroller.addEventListener(type, stop, { passive: true });
  step();
  return stop;
}
const userInput = ["touchstart", "wheel", "pointerdown", "keydown"] as const;

/** The first line whose bottom is below the view's top, and how far into it the view starts. */
export function placeOf(scroller: HTMLElement, area: Element): ReadingPlace | null {
  const lines = linesOf(area);
  if (lines.length === 0) return null;
  const top = scroller.getBoundingClientRect().top;
  let lo = 0;
  let hi = lines.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((lines[mid] as HTMLElement).getBoundingClientRect().bottom <= top) lo = mid + 1;
    else hi = mid;
  }
  return { line: lo, dy: Math.round(top - (lines[lo] as HTMLElement).getBoundingClientRect().top) };
}

/**
 * Where a reader opens and what a reload brings back: with search marks, the first mark in
 * view (the top of the text when it is already there); else, after a reload, the place kept
 * for its address. While it is read, its place is kept for a reload.
 */
export function useReadingPlace(
  scroller: RefObject<HTMLElement | null>,
  area: RefObject<HTMLElement | null>,
  address: string | undefined,
  marked: boolean,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: where a reader opens is decided once
  useEffect(() => {
    const el = scroller.current;
    const text = area.current;
    if (!el || !text) return;
    let stopSettling = () => {};
    const saved = address ? platform().links.savedPlace(address) : null;
    const mark = marked ? text.querySelector("mark") : null;
    if (mark) {
      const box = () => el.getBoundingClientRect();
      const fits = mark.getBoundingClientRect().bottom - box().top < el.clientHeight * (1 - MATCH_AT);
      if (!fits) {
        stopSettling = settle(
          el,
          () => text.querySelector("mark"),
          () => box().top + el.clientHeight * MATCH_AT,
        );
      }
    } else if (saved) {
      stopSettling = settle(
        el,
        () => linesOf(text)[saved.line] ?? null,
        () => el.getBoundingClientRect().top - saved.dy,
      );
    }
    if (!address) return stopSettling;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const save = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const place = placeOf(el, text);
        if (place) platform().links.savePlace(address, place);
      }, SAVE_AFTER_MS);
    };
    el.addEventListener("scroll", save, { passive: true });
    return () => {
      stopSettling();
      clearTimeout(timer);
      el.removeEventListener("scroll", save);
    };
  }, []);
}
