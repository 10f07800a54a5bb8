/*
 * Checks the hash addresses and the reading place against the test window's real history. Address
 * updates wait on a timer, so fake timers let a test look before and after the change. The marker
 * state must survive each update, since back presses depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebLinks } from "./links";

const MARKER = { "veridan.back-marker": true };

beforeEach(() => {
  vi.useFakeTimers();
  window.history.replaceState(null, "", "/");
  document.title = "";
});
afterEach(() => {
  vi.useRealTimers();
});

describe("web links", () => {
  it("opens at the page's hash; no hash is no address", async () => {
    expect(await createWebLinks().launchAddress()).toBeNull();
    window.history.replaceState(null, "", "/#/section/79A");
    expect(await createWebLinks().launchAddress()).toBe("#/section/79A");
  });

  it("shows an address and its title in the entry it is in, keeping the back marker's state", () => {
    window.history.pushState(MARKER, "", "/app/?x=1");
    const entries = window.history.length;
    const links = createWebLinks();
    // Typing a search shows an address per key: the bar takes the last of a burst.
    links.show("#/search?q=c", "Search: c · VERIDAN 2000");
    links.show("#/chapter/XIIA", "Chapter XIIA · VERIDAN 2000");
    // Only the timer writes the address, so nothing has changed yet.
    expect(window.location.hash).toBe("");
    // Passes the 120 ms delay counted from the first show(); the second only replaced the pending
    // address.
    vi.advanceTimersByTime(200);
    expect(window.location.href).toMatch(/\/app\/\?x=1#\/chapter\/XIIA$/);
    expect(document.title).toBe("Chapter XIIA · VERIDAN 2000");
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual(MARKER);
  });

  it("keeps a place for its own address only, and a new address drops it", () => {
    window.history.pushState(MARKER, "", "/#/section/2");
    const links = createWebLinks();
    links.savePlace("#/section/2", { line: 40, dy: 12 });
    expect(window.history.state).toMatchObject(MARKER);
    // A reload makes a new page: the place is read from the entry.
    expect(createWebLinks().savedPlace("#/section/2")).toEqual({ line: 40, dy: 12 });
    // The entry holds a place, but for section 2, so another address gets null.
    expect(links.savedPlace("#/section/3")).toBeNull();
    links.show("#/chapter/I", "Chapter I · VERIDAN 2000");
    vi.advanceTimersByTime(200);
    // Writing the new address removed the place from the entry's state and left the marker.
    expect(links.savedPlace("#/section/2")).toBeNull();
    expect(window.history.state).toEqual(MARKER);
  });

  it("reads a damaged place as none", () => {
    // The line is text and dy is absent, so the stored object fails the shape check although its
    // address matches.
    window.history.replaceState(
      { "veridan.place": { address: "#/section/2", line: "x" } },
      "",
      "/#/section/2",
    );
    expect(createWebLinks().savedPlace("#/section/2")).toBeNull();
  });
});
