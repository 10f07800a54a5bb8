/*
 * Checks addresses in both directions: text parsed into an `Address`, and each `Address` formatted
 * and parsed back. The second half runs over a list built from the Act itself, so new chapters or
 * sections are covered without editing the tests.
 */
import { describe, expect, it } from "vitest";
import { act } from "../content/act";
import { type Address, formatAddress, parseAddress, titleOf } from "./address";

describe("parseAddress", () => {
  it.each<[string, Address | null]>([
    ["#/", { kind: "home" }],
    ["", { kind: "home" }],
    ["#/section/79A", { kind: "section", no: "79A" }],
    ["#/section/79a", { kind: "section", no: "79A" }],
    ["https://example.org/app/#/section/2", { kind: "section", no: "2" }],
    ["veridan2000://section/79A", { kind: "section", no: "79A" }],
    ["veridan2000:///chapter/XIIA", { kind: "chapter", chapter: "XIIA" }],
    ["#/chapter/xiia", { kind: "chapter", chapter: "XIIA" }],
    ["#/schedule/4", { kind: "schedule", no: 4 }],
    ["#/search?q=cyber+terrorism", { kind: "search", q: "cyber terrorism" }],
    ["#/search?q=%22sub-section%22", { kind: "search", q: '"sub-section"' }],
    ["#/search", { kind: "search", q: "" }],
    ["#/section/999", null],
    ["#/section/79A/more", null],
    ["#/chapter/XIV", null],
    ["#/schedule/5", null],
    ["#/schedule/01", null],
    ["#/section/%E0%A4%A", null],
    ["#/nonsense", null],
  ])("%j → %j", (text, address) => {
    expect(parseAddress(text)).toEqual(address);
  });
});

/**
 * Schedules are numbered from 1, hence `i + 1`. The search text holds `#`, `?`, `&` and `/`, which
 * survive the round trip only if they are percent-encoded.
 */
const everyAddress: Address[] = [
  { kind: "home" },
  ...act.chapters.map((c): Address => ({ kind: "chapter", chapter: c.chapterLabel.replace("Chapter ", "") })),
  ...act.chapters.flatMap((c) => c.sections.map((s): Address => ({ kind: "section", no: s.sectionNo }))),
  ...act.schedules.map((_, i): Address => ({ kind: "schedule", no: i + 1 })),
  { kind: "search", q: 'a "quoted" & odd #?/ query' },
];

describe("every screen's address", () => {
  it("reads back as the same address", () => {
    for (const a of everyAddress) expect(parseAddress(formatAddress(a))).toEqual(a);
  });

  it("has a title of its own that names the app", () => {
    const titles = everyAddress.map(titleOf);
    // A set drops duplicates, so equal sizes mean no two addresses share a title.
    expect(new Set(titles).size).toBe(titles.length);
    for (const t of titles) expect(t).toMatch(/VERIDAN 2000$/);
    expect(titleOf({ kind: "section", no: "66F" })).toBe(
      "Section 66F: Punishment for cyber terrorism · VERIDAN 2000",
    );
  });
});
