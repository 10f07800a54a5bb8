/*
 * Runs the search on the Act's real text, so many expected results depend on its wording. A query
 * is parsed once, the index returns the matching items with one named by number in front, and the
 * match functions then find the places within a field. One index, built before the tests are set
 * up, serves them all. Made-up texts cover the capitals and accents that need a folded copy.
 */
import { describe, expect, it } from "vitest";
import {
  buildSearchIndex,
  firstMatch,
  matchRanges,
  parseQuery,
  type SearchDoc,
  searchDocs,
} from "./act_search";
import { fold, withinOneEdit } from "./fold";

const index = await buildSearchIndex();
const first = (q: string) => index.search(parseQuery(q))[0]?.id ?? null;
const doc = (id: string) => searchDocs().find((d) => d.id === id) as SearchDoc;
/**
 * Cuts the marks out of the stored text, so they keep their capitals and accents although matching
 * ignores both.
 */
const marked = (d: SearchDoc, q: string) =>
  matchRanges(d, "body", parseQuery(q)).map(([s, e]) => d.body.slice(s, e));

describe("fold", () => {
  it.each([
    ["Sub\u2011Section", "sub-section"],
    ["a\u2013b\u2014c\u2015d", "a-b-c-d"],
    ["\u201cquoted\u201d \u2018x\u2019", "\"quoted\" 'x'"],
    ["Café Ä", "cafe a"],
    ["\u2015access\u2016", '-access"'],
  ])("%j folds to %j, keeping its length", (text, folded) => {
    expect(fold(text)).toBe(folded);
    // Offsets found in a folded copy are used on the stored text, so a fold that changed the
    // length would shift the marks after that point.
    expect(fold(text)).toHaveLength(text.length);
  });
});

describe("the first result", () => {
  it.each([
    ["cyber terrorism", "section/66F"],
    ["terrorism cyber", "section/66F"],
    ["79A", "section/79A"],
    ["s. 66A", "section/66A"],
    ["section 43", "section/43"],
    ["sec 79a", "section/79A"],
    ["schedule 2", "schedule/2"],
    ['"examiner of electronic evidence"', "section/79A"],
    ["cyber terorism", "section/66F"],
    ["negotiable instrument", "schedule/1"],
    ["depicting child", "section/67B"],
  ])("%j → %s", (q, id) => {
    expect(first(q)).toBe(id);
  });

  it("a number the Act does not have names nothing and still searches the text", () => {
    // The text has the form of a section number, but no section bears it, so nothing is put in
    // front of the hits.
    expect(parseQuery("section 999").named).toBeNull();
    expect(parseQuery("66A").named).toBe("section/66A");
  });

  it("finds nothing for nonsense, a lone quote or an empty query", () => {
    // A lone quote splits into two empty parts and leaves no clauses. The reversed phrase has both
    // its words in section 66F, yet the phrase check drops it because of their order.
    for (const q of ["", "   ", '"', "zzxqv", '"terrorism cyber"'])
      expect(index.search(parseQuery(q))).toEqual([]);
  });
});

describe("matching rules", () => {
  it("words in any order must all occur", () => {
    const ids = index.search(parseQuery("adjudicating penalty")).map((d) => d.id);
    // With no results the loop below would check nothing and pass.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const text = fold(`${doc(id).heading} ${doc(id).body}`);
      expect(text).toMatch(/adjudicat/);
      expect(text).toMatch(/penalt/);
    }
  });

  it("a quoted phrase matches only its words in order, and only where they follow one another", () => {
    const ids = index.search(parseQuery('"cyber terrorism"')).map((d) => d.id);
    expect(ids).toContain("section/66F");
    for (const id of ids) expect(fold(doc(id).body + doc(id).heading)).toMatch(/cyber\W+terrorism/);
    // A phrase is marked as one range, including the gap between its words.
    expect(marked(doc("section/66F"), '"cyber terrorism"').every((m) => fold(m) === "cyber terrorism")).toBe(
      true,
    );
  });

  it("forgives one typo only in words of five letters or more, and only one", () => {
    expect(first("terorism")).toBe("section/66F");
    // Two letters have changed places here, which counts as two edits; the query below also has
    // two, a z for an s and an added digit.
    expect(index.search(parseQuery("terorrism x"))).toEqual([]);
    expect(index.search(parseQuery("terrorizm1"))).toEqual([]);
    // "fee" is too short for a typo: "fer" finds nothing of it.
    expect(marked(doc("section/70B"), "fer ")).toEqual([]);
  });

  it("takes the last word as a prefix only while it is being typed", () => {
    expect(parseQuery("cyber terr").open).toBe(true);
    expect(parseQuery("cyber terr ").open).toBe(false);
    expect(parseQuery('"cyber terr"').open).toBe(false);
    expect(marked(doc("section/66F"), "terr")).toContain("terrorism");
    // The closing space demands a whole word, and four letters are too few for the typo rule.
    expect(marked(doc("section/66F"), "terr ")).toEqual([]);
  });

  it("a hyphen of any kind in the query joins words as in the text", () => {
    const d = searchDocs().find((x) => /sub-section/.test(x.body)) as SearchDoc;
    // Folding makes these hyphens alike, and the word then becomes a phrase of "sub" and "section"
    // with any run of other characters between them.
    for (const q of ["sub-section", "sub\u2011section", "sub\u2013section", "SUB-SECTION"]) {
      expect(index.search(parseQuery(q)).map((x) => x.id)).toContain(d.id);
      expect(marked(d, q).length).toBeGreaterThan(0);
    }
  });

  it("marks every match of the body at offsets of the stored text", () => {
    const d = doc("section/66F");
    const marks = marked(d, "computer resource");
    expect(marks.length).toBeGreaterThan(4);
    // Unquoted words are marked one by one. The plural "computers" counts as one edit away, and
    // "resources" also matches as a word still being typed.
    for (const m of marks) expect(fold(m)).toMatch(/^(computer|resource)s?$/);
  });

  // Texts unlike the Act's: capitals, accents (a text with them is read from a folded copy).
  it.each([
    ["The Controller shall; CONTROLLER", "controller", ["Controller", "CONTROLLER"]],
    ["Certifying Authority", "cert", ["Certifying"]],
    ["Computer systems, computation, recomputer", "computr ", ["Computer"]],
    ["Café society; CAFÉ and cafés", "cafe ", ["Café", "CAFÉ"]],
    ["Résumé or résume, résumés", "resumes ", ["Résumé", "résume", "résumés"]],
    ["the Café Society met; society café", '"cafe society"', ["Café Society"]],
    ["the Café Society met", '"cafe soc', ["Café Society"]],
    ["Naïve ca-fé and café", "ca-fe", ["ca-fé"]],
  ])("in %j, %j marks %j, the first where the search starts", (body, q, marks) => {
    // A new object matters: fields are cached per document object, so changing a shared one could
    // bring back its old text.
    const d: SearchDoc = { ...doc("section/1"), id: "test", heading: "", body };
    // For "computr", seven letters, words of six to eight letters are tried: "Computer" is one
    // edit away, while "computation" and "recomputer" are too long.
    expect(marked(d, q)).toEqual(marks);
    expect(firstMatch(d, "body", parseQuery(q))).toBe(body.indexOf(marks[0] as string));
  });

  it.each([
    ["minute", "minute", true],
    ["minute", "minutes", true],
    ["minute", "minte", true],
    ["minute", "mineut", false],
    ["abc", "abd", true],
    ["abc", "abcde", false],
  ])("withinOneEdit(%j, %j) is %s", (a, b, yes) => {
    // The function itself has no minimum length, hence the "abc" rows; the five-letter limit is
    // applied where the query's patterns are made.
    expect(withinOneEdit(a, b)).toBe(yes);
  });
});
