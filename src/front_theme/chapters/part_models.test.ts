/*
 * Pins the section tables and the chapter catalogue to a hand-written copy of their labels,
 * titles, ranges, screens and headings. TABLES is that copy, and both suites run over it. The
 * first suite compares the lists built by each model with it, then checks the stored bodies for
 * whitespace, character set and the form of repealed sections. The second compares PartsModel with
 * the same entries and derives each range again from the model's own list. A change to a heading
 * or a chapter in the data therefore needs a matching change here.
 */
import type { ComponentType } from "react";
import { type ActSection, act } from "../../content/act";
import { PartsModel } from "../models/parts_model";
import {
  Part1,
  Part2,
  Part3,
  Part4,
  Part5,
  Part6,
  Part7,
  Part8,
  Part9,
  Part10,
  Part11,
  Part12,
  Part12a,
  Part13,
} from "./chapter_screens";
import {
  Part1Model,
  Part2Model,
  Part3Model,
  Part4Model,
  Part5Model,
  Part6Model,
  Part7Model,
  Part8Model,
  Part9Model,
  Part10Model,
  Part11Model,
  Part12aModel,
  Part12Model,
  Part13Model,
  type SectionRecord,
} from "./part_models";

// The fixed row keys of the tables: number and exact heading of every section, in order.
type Row = readonly [sectionNo: string, sectionTitle: string];
/**
 * Title of a repealed section stored without trailing space. Headings are compared exactly, so
 * this and the spaced form below are not interchangeable.
 */
const R = "[Repealed]";
/**
 * The trailing space is part of the stored heading. Swapping this for the unspaced form in a row
 * such as 49 makes the exact comparison fail.
 */
const R_ = "[Repealed] ";

/**
 * Order matters: the entries are compared position by position with the chapters of the data and
 * with the catalogue rows, so Chapter XIIA has to sit between XII and XIII.
 */
const TABLES: readonly {
  /**
   * Needs both sides of the class: the constructor for the `instanceof` check, and the static
   * `getList`, which creates its records with `new this(...)` and so has to be called on the model
   * itself.
   */
  readonly model: { new (section: ActSection): SectionRecord; getList(): SectionRecord[] };
  readonly label: string;
  readonly title: string;
  /**
   * Written out by hand, not computed, so that it can be checked against two sources: the
   * catalogue's own text and the first and last numbers of the model's list.
   */
  readonly range: string;
  /**
   * Compared by identity with the catalogue's component, so it has to be the exported screen
   * itself; a wrapper rendering the same thing would not match.
   */
  readonly page: ComponentType;
  readonly rows: readonly Row[];
}[] = [
  {
    model: Part1Model,
    label: "Chapter I",
    title: "PRELIMINARY",
    range: "[Section 1 to 2]",
    page: Part1,
    rows: [
      ["1", "Short title, extent, commencement and application."],
      ["2", "Definitions"],
    ],
  },
  {
    model: Part2Model,
    label: "Chapter II",
    title: "DIGITAL SIGNATURE AND ELECTRONIC SIGNATURE",
    range: "[Section 3 to 3A]",
    page: Part2,
    rows: [
      ["3", "Authentication of electronic records"],
      ["3A", "Electronic signature"],
    ],
  },
  {
    model: Part3Model,
    label: "Chapter III",
    title: "ELECTRONIC GOVERNANCE",
    range: "[Section 4 to 10A]",
    page: Part3,
    rows: [
      ["4", "Legal recognition of electronic records"],
      ["5", "Legal recognition of 1[electronic signatures]"],
      ["6", "Use of electronic records and 1[electronic signatures] in Government and its agencies"],
      ["6A", "Delivery of services by service provider"],
      ["7", "Retention of electronic records\u201D"],
      ["7A", "Audit of documents, etc., maintained in electronic form."],
      ["8", "Publication of rule, regulation, etc., in Electronic Gazette"],
      [
        "9",
        "Sections 6, 7 and 8 not to confer right to insist document should be accepted in electronic form",
      ],
      ["10", "Power to make rules by Central Government in respect of 1[electronic signature]."],
      ["10A", "Validity of contracts formed through electronic means."],
    ],
  },
  {
    model: Part4Model,
    label: "Chapter IV",
    title: "ATTRIBUTION, ACKNOWLEDGEMENT AND DESPATCH OF ELECTRONIC RECORDS",
    range: "[Section 11 to 13]",
    page: Part4,
    rows: [
      ["11", "Attribution of electronic records"],
      ["12", "Acknowledgment of receipt"],
      ["13", "Time and place of despatch and receipt of electronic record"],
    ],
  },
  {
    model: Part5Model,
    label: "Chapter V",
    title: "SECURE ELECTRONIC RECORDS AND SECURE ELECTRONIC SIGNATURE",
    range: "[Section 14 to 16]",
    page: Part5,
    rows: [
      ["14", "Secure electronic record"],
      ["15", "Secure electronic signature"],
      ["16", "Security procedures and practices"],
    ],
  },
  {
    model: Part6Model,
    label: "Chapter VI",
    title: "REGULATION OF CERTIFYING AUTHORITIES",
    range: "[Section 17 to 34]",
    page: Part6,
    rows: [
      ["17", "Appointment of Controller and other officers"],
      ["18", "Functions of Controller"],
      ["19", "Recognition of foreign Certifying Authorities"],
      ["20", R],
      ["21", "Licence to issue 1[electronic signature] Certificates"],
      ["22", "Application for licence"],
      ["23", "Renewal of licence"],
      ["24", "Procedure for grant or rejection of licence"],
      ["25", "Suspension of licence"],
      ["26", "Notice of suspension or revocation of licence"],
      ["27", "Power to delegate"],
      ["28", "Power to investigate contraventions"],
      ["29", "Access to computers and data"],
      ["30", "Certifying Authority to follow certain procedures."],
      ["31", "Certifying Authority to ensure compliance of the Act, etc"],
      ["32", "Display of licence"],
      ["33", "Surrender of licence"],
      ["34", "Disclosure"],
    ],
  },
  {
    model: Part7Model,
    label: "Chapter VII",
    title: "ELECTRONIC SIGNATURE CERTIFICATES",
    range: "[Section 35 to 39]",
    page: Part7,
    rows: [
      ["35", "Certifying authority to issue 1[electronic signature] Certificate"],
      ["36", "Representations upon issuance of Digital Signature Certificate."],
      ["37", "Suspension of Digital Signature Certificate."],
      ["38", "Revocation of Digital Signature Certificate"],
      ["39", "Notice of suspension or revocation"],
    ],
  },
  {
    model: Part8Model,
    label: "Chapter VIII",
    title: "DUTIES OF SUBSCRIBERS",
    range: "[Section 40 to 42]",
    page: Part8,
    rows: [
      ["40", "Generating key pair"],
      ["40A", "Duties of subscriber of Electronic Signature Certificate"],
      ["41", "Acceptance of Digital Signature Certificate"],
      ["42", "Control of private key"],
    ],
  },
  {
    model: Part9Model,
    label: "Chapter IX",
    title: "PENALTIES, COMPENSATION AND ADJUDICATION",
    range: "[Section 43 to 47]",
    page: Part9,
    rows: [
      ["43", "Penalty and compensation for damage to computer, computer system, etc"],
      ["43A", "Compensation for failure to protect data"],
      ["44", "Penalty for failure to furnish information, return, etc.\u2013"],
      ["45", "Residuary penalty"],
      ["46", "Power to adjudicate"],
      ["47", "Factors to be taken into account by the adjudicating officer"],
    ],
  },
  {
    model: Part10Model,
    label: "Chapter X",
    title: "THE APPELLATE TRIBUNAL",
    range: "[Section 48 to 64]",
    page: Part10,
    rows: [
      ["48", "Appellate Tribunal"],
      ["49", R_],
      ["50", R],
      ["51", R],
      ["52", R_],
      ["52A", R_],
      ["52B", R_],
      ["52C", R_],
      ["52D", "Decision by majority"],
      ["53", R_],
      ["54", R_],
      ["55", "Orders constituting Appellate Tribunal to be final and not to invalidate its proceedings."],
      ["56", R_],
      ["57", "Appeal to 1[Appellate Tribunal]. "],
      ["58", "Procedure and powers of the Appellate Tribunal]"],
      ["59", "Right to legal representation"],
      ["60", "Limitation"],
      ["61", "Civil court not to have jurisdiction "],
      ["62", "Appeal to High Court"],
      ["63", "Compounding of contraventions"],
      ["64", "Recovery of penalty or compensation "],
    ],
  },
  {
    model: Part11Model,
    label: "Chapter XI",
    title: "OFFENCES",
    range: "[Section 65 to 78]",
    page: Part11,
    rows: [
      ["65", "Tampering with computer source documents"],
      ["66", "Computer related offences"],
      ["66A", "Punishment for sending offensive messages through communication service, etc"],
      ["66B", "Punishment for dishonestly receiving stolen computer resource or communication device"],
      ["66C", "Punishment for identity theft"],
      ["66D", "Punishment for cheating by personation by using computer resource"],
      ["66E", "Punishment for violation of privacy"],
      ["66F", "Punishment for cyber terrorism."],
      ["67", "Punishment for publishing or transmitting obscene material in electronic form"],
      [
        "67A",
        " Punishment for publishing or transmitting of material containing sexually explicit act, etc., in electronic form.",
      ],
      [
        "67B",
        "Punishment for publishing or transmitting of material depicting children in sexually explicit act, etc., in electronic form",
      ],
      ["67C", "Preservation and retention of information by intermediaries"],
      ["68", "Power of Controller to give directions."],
      [
        "69",
        "Power to issue directions for interception or monitoring or decryption of any information through any computer resource",
      ],
      [
        "69A",
        "Power to issue directions for blocking for public access of any information through any computer resource",
      ],
      [
        "69B",
        "Power to authorise to monitor and collect traffic data or information through any computer resource for cyber security",
      ],
      ["70", "Protected system."],
      ["70A", "National nodal agency."],
      ["70B", "Indian Computer Emergency Response Team to serve as national agency for incident response"],
      ["71", "Penalty for misrepresentation"],
      ["72", "Penalty for Breach of confidentiality and privacy"],
      ["72A", "Punishment for disclosure of information in breach of lawful contract"],
      ["73", "Penalty for publishing 1[electronic signature] Certificate false in certain particulars."],
      ["74", "Publication for fraudulent purpose"],
      ["75", "Act to apply for offence or contravention committed outside India."],
      ["76", "Confiscation"],
      ["77", "Compensation, penalties or confiscation not to interfere with other punishment"],
      ["77A", "Compounding of offences."],
      ["77B", "Offences with three years imprisonment to be bailable"],
      ["78", "Power to investigate offences.\u2013"],
    ],
  },
  {
    model: Part12Model,
    label: "Chapter XII",
    title: "INTERMEDIARIES NOT TO BE LIABLE IN CERTAIN CASES",
    range: "[Section 79]",
    page: Part12,
    rows: [["79", "Exemption from liability of intermediary in certain cases"]],
  },
  {
    model: Part12aModel,
    label: "Chapter XIIA",
    title: "EXAMINER OF ELECTRONIC EVIDENCE",
    range: "[Section 79A]",
    page: Part12a,
    rows: [["79A", "Central Government to notify Examiner of Electronic Evidence."]],
  },
  {
    model: Part13Model,
    label: "Chapter XIII",
    title: "MISCELLANEOUS",
    range: "[Section 80 to 94]",
    page: Part13,
    rows: [
      ["80", "Power of police officer and other officers to enter, search, etc"],
      ["81", "Act to have overriding effect"],
      ["81A", "Application of the Act to electronic cheque and truncated cheque"],
      ["82", "Controller, Deputy Controller and Assistant Controller to be public servants"],
      ["83", "Power to give directions"],
      ["84", "Protection of action taken in good faith"],
      ["84A", "Modes or methods for encryption"],
      ["84B", "Punishment for abetment of offences"],
      ["84C", "Punishment for attempt to commit offences"],
      ["85", "Offences by companies"],
      ["86", "Removal of difficulties"],
      ["87", "Power of Central Government to make rules"],
      ["88", "Constitution of Advisory Committee"],
      ["89", "Power of Controller to make regulations"],
      ["90", "Power of State Government to make rules"],
      ["91", R],
      ["92", R],
      ["93", R],
      ["94", R],
    ],
  },
];

/**
 * Builds every list anew on each call, in chapter order. Records from two calls are equal in
 * content but are never the same objects.
 */
const allSections = () => TABLES.flatMap((t) => t.model.getList());
/**
 * Matches the whole number as a string, so "84" does not find "84A". With a repeated number the
 * first match would win, which is why the uniqueness test below matters to its callers.
 */
const section = (no: string) => {
  const found = allSections().find((s) => s.sectionNo === no);
  // Fails with the missing number in the message, where an undefined result would only surface as
  // a property error in the calling test.
  if (!found) throw new Error(`no section ${no}`);
  return found;
};

describe("section tables", () => {
  // The label is in the tuple just to fill `%s` in the test name; the callback ignores it and
  // works from the entry.
  it.each(TABLES.map((t) => [t.label, t] as const))("%s lists its rows in order, headings exact", (_, t) => {
    const list = t.model.getList();
    // Bodies are left out of the comparison, while order, length and each character of a heading
    // count, including the leading space of 67A and the trailing space of 61.
    expect(list.map((s) => [s.sectionNo, s.sectionTitle])).toEqual(t.rows);
    // Shows that `getList` constructs the class it was called on, not a bare SectionRecord. The
    // comparison above has already ruled out an empty list, for which `every` would pass.
    expect(list.every((s) => s instanceof t.model)).toBe(true);
  });

  it("holds 125 sections with no number twice, each with a body", () => {
    const numbers = allSections().map((s) => s.sectionNo);
    // The chapters contribute 2, 2, 10, 3, 3, 18, 5, 4, 6, 21, 30, 1, 1 and 19 sections, which add
    // up to 125. Adding or removing a row changes this total as well.
    expect(numbers).toHaveLength(125);
    // A Set drops repeats, so one duplicate would give 124. Numbers are strings, so "66" and "66A"
    // count as two. The chapter screen also uses the number as its React key, which has to be
    // unique within a list.
    expect(new Set(numbers).size).toBe(125);
    // Comparing the offenders with an empty array makes a failure print the records that have no
    // body.
    expect(allSections().filter((s) => s.sectionText.length === 0)).toEqual([]);
  });

  it.each(TABLES.map((t) => [t.label, t.model] as const))("%s builds a fresh list each call", (_, model) => {
    const first = model.getList();
    const second = model.getList();
    // `toBe` compares identity and `toEqual` compares content, so the pair demands a different
    // array holding the same values.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    first.forEach((row, i) => {
      // A new array could still carry shared records, so each position is checked for a distinct
      // object too.
      expect(second[i]).not.toBe(row);
    });
  });

  it("keeps the bodies as stored", () => {
    // Line breaks in the bodies are bare newlines; a data file saved with CRLF text inside the
    // strings would fail here.
    expect(allSections().filter((s) => s.sectionText.includes("\r"))).toEqual([]);
    // Exactly six leading spaces: the seventh character must be non-blank, so both trimming and
    // extra indentation fail.
    expect(section("14").sectionText).toMatch(/^ {6}\S/);
    // Together with 43, which opens with a newline, and 3A, which closes with one, this shows that
    // edge whitespace differs between bodies. Any uniform trimming or padding would break at least
    // one of these checks.
    expect(section("14").sectionText.endsWith("\n")).toBe(false);
    expect(section("43").sectionText.startsWith("\n")).toBe(true);
    expect(
      section("3A").sectionText.startsWith("1[(1) Notwithstanding anything contained in section 3,"),
    ).toBe(true);
    // The body runs on through its footnotes, so its end is the last footnote and its newline, not
    // the last line of the provision.
    expect(section("3A").sectionText.endsWith("1. Ins. by s. 6, ibid. (w.e.f. 27-10-2009).\n")).toBe(true);
  });

  it("gives every body only the characters the reader expects", () => {
    // Admits tab, newline, printable ASCII and the four code points U+2013 to U+2016. Curly quotes
    // are outside the set; the one in the heading of section 7 passes because only bodies are
    // tested. An empty body would pass as well, and is caught by the count test instead.
    const allowed = /^[\t\n\x20-\x7E\u2013\u2014\u2015\u2016]*$/;
    // Offenders are reduced to their section numbers, so a failure names the sections without
    // printing whole bodies.
    expect(
      allSections()
        .filter((s) => !allowed.test(s.sectionText))
        .map((s) => s.sectionNo),
    ).toEqual([]);
  });

  it("keeps a one-line note as the body of each repealed section", () => {
    // `trimEnd` brings the two stored spellings together: "[Repealed] " becomes "[Repealed]" and
    // matches as well. Without it, sections such as 49 and 52A would drop out of the list.
    const repealed = allSections().filter((s) => s.sectionTitle.trimEnd() === R);
    expect(repealed.map((s) => s.sectionNo)).toEqual([
      "20",
      "49",
      "50",
      "51",
      "52",
      "52A",
      "52B",
      "52C",
      "53",
      "54",
      "56",
      "91",
      "92",
      "93",
      "94",
    ]);
    // The form is an optional number with a dot and a tab, a bracketed part, more text ending in a
    // full stop, then one or two newlines. Neither text part may cross a line break, which keeps
    // the note to one line. The optional letter in the prefix allows numbers such as 52A.
    for (const s of repealed) expect(s.sectionText).toMatch(/^(\d+[A-Z]?\.\t)?\[[^\n]+\][^\n]+\.\n\n?$/);
    // The prefix is optional in the pattern above but required for these four. Since a body
    // starting with "91." can match that pattern only through its prefix, the tab after the dot is
    // enforced too.
    for (const no of ["91", "92", "93", "94"])
      expect(section(no).sectionText.startsWith(`${no}.`)).toBe(true);
  });

  it("matches the chapters of the shipped data one to one", () => {
    // Loading the models already throws if a label is absent from the data. This covers the
    // opposite case, a chapter in the data that no table lists, and also fixes the order.
    expect(act.chapters.map((c) => c.chapterLabel)).toEqual(TABLES.map((t) => t.label));
  });
});

describe("chapter catalogue", () => {
  it("has the fourteen rows in order, each opening its own chapter screen", () => {
    const rows = PartsModel.getList();
    expect(rows.map((r) => [r.chapterLabel, r.chapterTitle, r.sectionRange])).toEqual(
      TABLES.map((t) => [t.label, t.title, t.range]),
    );
    // Functions are equal only when they are the same reference, so a row pointing at another
    // chapter's screen fails even though all the screens share one implementation.
    expect(rows.map((r) => r.chapterPage)).toEqual(TABLES.map((t) => t.page));
    // Rules out one screen serving two rows, which the comparison above would accept if TABLES
    // repeated the same page.
    expect(new Set(rows.map((r) => r.chapterPage)).size).toBe(14);
    // Up to Chapter XII a row's index is its chapter number minus one. XIIA takes index 12, which
    // moves XIII to index 13, so an index cannot be computed from the numeral alone.
    expect(rows[12]?.chapterLabel).toBe("Chapter XIIA");
    expect(rows[13]?.chapterLabel).toBe("Chapter XIII");
  });

  it.each(TABLES.map((t) => [t.range, t] as const))(
    "%s names the first and last rows of its table",
    (_, t) => {
      const numbers = t.model.getList().map((s) => s.sectionNo);
      // First and last are taken by position, not by sorting, because numbers such as "3A" are
      // strings. An empty list would give "[Section undefined]" and fail.
      const first = numbers[0];
      const last = numbers[numbers.length - 1];
      // Chapter II runs from 3 to 3A and gives "[Section 3 to 3A]". Chapter XII has 79 alone, so
      // both ends are equal and the short form "[Section 79]" is expected.
      expect(t.range).toBe(first === last ? `[Section ${first}]` : `[Section ${first} to ${last}]`);
    },
  );

  it("builds a fresh catalogue each call", () => {
    const first = PartsModel.getList();
    const second = PartsModel.getList();
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // A new array around shared rows would pass the two checks above, so the first row is also
    // compared by identity.
    expect(second[0]).not.toBe(first[0]);
  });
});
