import { describe, expect, it } from "vitest";
import { TermIndex, type WordQuery } from "./term_index";

const items = [
  { heading: "Definitions", body: "In this Act the database of a computer is kept." },
  { heading: "Data", body: "Data in a computer system: data and more data." },
  { heading: "Offences", body: "Whoever damages data or a computer network shall be liable." },
  {
    heading: "Penalty for damage to computer",
    body: "Damage to any system or network of any kind whatever, in any place at all.",
  },
];
const index = await TermIndex.build(items, 20);
const word = (w: string, prefix = false, fuzzy = w.length >= 5): WordQuery => ({ word: w, prefix, fuzzy });

describe("the term index", () => {
  it.each([
    // A closed word matches itself only; being typed, the words it begins too, itself first.
    ["a closed word", [word("data")], [1, 2]],
    ["a word being typed", [word("data", true)], [1, 2, 0]],
    // One edit away from five letters: "computr" finds "computer"; the shorter text first, equal
    // ones in their order.
    ["a typo", [word("computr")], [3, 1, 0, 2]],
    ["a short typo finds nothing", [word("dat")], []],
    // Every word must occur ("damages" is one edit from "damage").
    ["all words", [word("damage"), word("computer")], [3, 2]],
    // The longest text has "computer" in its heading only, and comes first.
    ["the heading weighs more", [word("computer", false, false)], [3, 1, 0, 2]],
    ["nothing asked", [], []],
  ])("%s", (_, queries, ids) => {
    expect(index.search(queries)).toEqual(ids);
  });
});
