import { fold, withinOneEdit, words } from "./fold";

/** One word of a query: matched whole, also as the start of a longer word, also one edit away. */
export interface WordQuery {
  readonly word: string;
  readonly prefix: boolean;
  readonly fuzzy: boolean;
}

// BM25+ as MiniSearch 7 scores it (k, b, d), with its weights for words found by prefix or by a
// typo, and a heading's words weighing three times as much, so results keep the order they had.
const K = 1.2;
const B = 0.7;
const D = 0.5;
const PREFIX_WEIGHT = 0.6;
const FUZZY_WEIGHT = 0.4;
const HEADING_BOOST = 3;

/** A turn for the page: the next step of the build runs in a task of its own. */
const yieldToPage = () => new Promise((r) => setTimeout(r, 0));

/**
 * The words of the Act's items and where they occur, in typed arrays: the sorted words, and per
 * word the items holding it with the word's count there and its weight (heading or not). A few
 * hundred kilobytes where a general index of maps and trees takes several megabytes.
 */
export class TermIndex {
  private constructor(
    private readonly terms: readonly string[],
    /** Word i's items are `start[i]` to `start[i + 1]` of the three arrays below. */
    private readonly start: Uint32Array,
    private readonly item: Uint16Array,
    private readonly count: Uint16Array,
    private readonly boost: Uint8Array,
    /** Per item, the number of distinct words in its heading and body. */
    private readonly length: Uint32Array,
    private readonly averageLength: number,
  ) {}

  /** Indexes heading and body of each item, yielding to the page after every `charsPerStep` characters. */
  static async build(
    items: readonly { readonly heading: string; readonly body: string }[],
    charsPerStep: number,
  ): Promise<TermIndex> {
    const postings = new Map<string, number[]>();
    const length = new Uint32Array(items.length);
    let averageLength = 0;
    let done = 0;
    for (const [i, item] of items.entries()) {
      const counts = new Map<string, number>();
      for (const w of words(fold(`${item.heading}\n${item.body}`))) counts.set(w, (counts.get(w) ?? 0) + 1);
      const heading = new Set(words(fold(item.heading)));
      for (const [w, n] of counts) {
        const p = postings.get(w) ?? [];
        if (p.length === 0) postings.set(w, p);
        p.push(i, n, heading.has(w) ? HEADING_BOOST : 1);
      }
      length[i] = counts.size;
      // The running mean, summed as MiniSearch sums it.
      averageLength = (averageLength * i + counts.size) / (i + 1);
      done += item.body.length;
      if (done >= charsPerStep) {
        done = 0;
        await yieldToPage();
      }
    }
    // The sort and the arrays' fill each take a task of their own, apart from the last items' words.
    await yieldToPage();
    const terms = [...postings.keys()].sort();
    await yieldToPage();
    const start = new Uint32Array(terms.length + 1);
    let size = 0;
    terms.forEach((t, i) => {
      start[i] = size;
      size += (postings.get(t)?.length ?? 0) / 3;
    });
    start[terms.length] = size;
    const item = new Uint16Array(size);
    const count = new Uint16Array(size);
    const boost = new Uint8Array(size);
    terms.forEach((t, i) => {
      const p = postings.get(t) ?? [];
      for (let j = 0, at = start[i] ?? 0; j < p.length; j += 3, at++) {
        item[at] = p[j] ?? 0;
        count[at] = p[j + 1] ?? 0;
        boost[at] = p[j + 2] ?? 1;
      }
    });
    // The first search, made as soon as the index answers, runs in a task of its own too.
    await yieldToPage();
    return new TermIndex(terms, start, item, count, boost, length, averageLength);
  }

  /** Per length, the words of that length in sorted order; made at the first typo-forgiving word. */
  private byLength: number[][] | null = null;
  private ofLength(length: number): readonly number[] {
    if (!this.byLength) {
      const made: number[][] = [];
      this.terms.forEach((t, i) => {
        made[t.length] ??= [];
        made[t.length]?.push(i);
      });
      this.byLength = made;
    }
    return this.byLength[length] ?? [];
  }

  /** The first word at or after `w` in sorted order. */
  private lowerBound(w: string): number {
    let lo = 0;
    let hi = this.terms.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.terms[mid] as string) < w) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * The items holding every query word (or a longer word it begins, or a word one edit away, as
   * each allows), best first; among equal scores, in the order the last word found them.
   */
  search(queries: readonly WordQuery[]): number[] {
    if (queries.length === 0) return [];
    const n = this.length.length;
    let total: Float64Array | null = null;
    let order: number[] = [];
    for (const q of queries) {
      const score = new Float64Array(n);
      const found = new Uint8Array(n);
      const seen: number[] = [];
      const add = (ti: number, weight: number) => {
        const from = this.start[ti] ?? 0;
        const to = this.start[ti + 1] ?? 0;
        const matching = to - from;
        const idf = Math.log(1 + (n - matching + 0.5) / (matching + 0.5));
        for (let p = from; p < to; p++) {
          const d = this.item[p] ?? 0;
          const tf = this.count[p] ?? 0;
          const norm = 1 - B + (B * (this.length[d] ?? 0)) / this.averageLength;
          const raw = idf * (D + (tf * (K + 1)) / (tf + K * norm));
          score[d] = (score[d] ?? 0) + weight * (this.boost[p] ?? 1) * raw;
          if (!found[d]) {
            found[d] = 1;
            seen.push(d);
          }
        }
      };
      const w = q.word;
      const at = this.lowerBound(w);
      if (this.terms[at] === w) add(at, 1);
      if (q.prefix)
        for (let i = at; i < this.terms.length && (this.terms[i] as string).startsWith(w); i++) {
          const t = this.terms[i] as string;
          const distance = t.length - w.length;
          if (distance > 0) add(i, (PREFIX_WEIGHT * t.length) / (t.length + 0.3 * distance));
        }
      if (q.fuzzy) {
        // Only words one letter shorter or longer or of its length can be one edit away; they
        // are added in the words' order, as a scan of all words would add them.
        const near: number[] = [];
        for (let length = w.length - 1; length <= w.length + 1; length++)
          for (const i of this.ofLength(length)) {
            const t = this.terms[i] as string;
            if (t !== w && !(q.prefix && t.startsWith(w)) && withinOneEdit(t, w)) near.push(i);
          }
        near.sort((a, b) => a - b);
        for (const i of near) {
          const t = this.terms[i] as string;
          add(i, (FUZZY_WEIGHT * t.length) / (t.length + 1));
        }
      }
      if (total === null) total = score;
      else {
        const before: Float64Array = total;
        for (let d = 0; d < n; d++) score[d] = (before[d] ?? 0) + (score[d] ?? 0);
        // Only items that every word found so far found stay.
        const kept = new Uint8Array(n);
        for (const d of order) kept[d] = 1;
        seen.splice(0, seen.length, ...seen.filter((d) => kept[d]));
        total = score;
      }
      order = seen;
    }
    const quality = new Set(queries.map((q) => q.word)).size;
    const final = total as Float64Array;
    return order
      .map((d) => ({ d, s: (final[d] ?? 0) * quality }))
      .sort((a, b) => b.s - a.s)
      .map((r) => r.d);
  }
}
