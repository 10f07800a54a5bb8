/*
 * Pins the schedule texts as stored, down to tabs, line feeds and outer spaces, because the model
 * passes them on without trimming or parsing. A change to the Act's content that alters such
 * spacing fails here. The last test checks that callers do not share list objects.
 */
import { ScheduleModel } from "./schedule_model";

const list = () => ScheduleModel.getList();

describe("ScheduleModel", () => {
  it("lists the four schedules in order, repealed ones included", () => {
    expect(list().map((s) => [s.scheduleLabel, s.scheduleTitle])).toEqual([
      ["FIRST SCHEDULE", "DOCUMENTS OR TRANSACTIONS TO WHICH THE ACT SHALL NOT APPLY"],
      ["SECOND SCHEDULE", "ELECTRONIC SIGNATURE OR ELECTRONIC AUTHENTICATION TECHNIQUE AND PROCEDURE"],
      ["THIRD SCHEDULE", "[Repealed]"],
      ["FOURTH SCHEDULE", "[Repealed]"],
    ]);
  });

  it("keeps the first schedule as six tab-separated lines, each ending in a line feed", () => {
    // A missing schedule becomes an empty text, which fails the next check instead of throwing.
    const text = list()[0]?.scheduleText ?? "";
    expect(text.endsWith("\n")).toBe(true);
    // The final line feed is cut off first; otherwise the split would give a seventh, empty line.
    const lines = text.slice(0, -1).split("\n");
    // The first column is what stands before the first tab: the heading, then the numbers 1 to 5.
    expect(lines.map((l) => l.split("\t")[0])).toEqual(["Sl. No.", "1.", "2.", "3.", "4.", "5."]);
    expect(lines[0]).toBe("Sl. No.\tDescription of documents or transactions");
    expect(lines[1]).toBe(
      "1.\tA negotiable instrument (other than a cheque) as defined in section 13 of the Negotiable Instruments Act, 1881 (26 of 1881).",
    );
    expect(lines[5]).toBe(
      "5.\tAny contract for the sale or conveyance of immovable property or any interest in such property.",
    );
  });

  it("keeps the second schedule as two heading lines, the separator and the footnote, no entries", () => {
    expect(list()[1]?.scheduleText).toBe(
      "Sl. No.\tDescription\tProcedure\n(1)\t(2)\t(3)\n-------------\n" +
        "1. Subs. by Act 10 of 2009, s. 49, for the First Schedule and the Second Schedule (w.e.f. 27-10-2009).\n",
    );
  });

  it("keeps the spaces around the repealed schedules' one-line notes", () => {
    const third = list()[2]?.scheduleText ?? "";
    // The anchors hold exactly six spaces in front and two behind; the name of the omitting Act is
    // left open.
    expect(third).toMatch(
      /^ {6}\[THE THIRD SCHEDULE\.\] Omitted by the \S.*, 2008 \(10 of 2009\), s\. 50 \(w\.e\.f\. 27-10-2009\)\. {2}$/,
    );
    expect(list()[3]?.scheduleText).toBe(
      "[THE FOURTH SCHEDULE.] Omitted by s. 50, ibid. (w.e.f. 27-10-2009).  ",
    );
  });

  it("holds only ASCII text", () => {
    for (const s of list()) {
      // Allows tab, line feed and the printable range from space to tilde, so a curly quote, a
      // long dash or a non-breaking space fails.
      expect(`${s.scheduleLabel}${s.scheduleTitle}${s.scheduleText}`).toMatch(/^[\t\n\x20-\x7E]*$/);
    }
  });

  it("builds a fresh list each call", () => {
    const first = list();
    const second = list();
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // The entries are compared as well as the arrays, since a copied array could still share its
    // instances.
    expect(second[0]).not.toBe(first[0]);
  });
});
