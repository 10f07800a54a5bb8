/*
 * Holds the fixed catalogue of the Act's chapters and hands it out as model objects. Each row ties
 * the texts shown on a chapter card to the component that the card opens. The Home screen takes
 * the list once per mount, draws one card per row in this order, and creates the chapter's page
 * only when its card is tapped.
 */
import type { ComponentType } from "react";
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
} from "../chapters/chapter_screens";

/**
 * The chapter label must be unique across the rows, since the Home screen uses it as the React key
 * of the card. The section range is display text, brackets included, and is not parsed there.
 */
interface ChapterRow {
  readonly chapterLabel: string;
  readonly chapterTitle: string;
  readonly sectionRange: string;
  /**
   * A component, not a rendered element: listing the catalogue renders no chapter, and every tap
   * makes a fresh page.
   */
  readonly chapterPage: ComponentType;
}

/**
 * Array order is display order; nothing sorts the rows later. Chapter XIIA stands between XII and
 * XIII, so there are fourteen rows and the numeral stops matching the position there: XIIA is at
 * index 12 and XIII at index 13.
 */
const CATALOGUE: readonly ChapterRow[] = [
  {
    chapterLabel: "Chapter I",
    chapterTitle: "PRELIMINARY",
    sectionRange: "[Section 1 to 2]",
    chapterPage: Part1,
  },
  {
    chapterLabel: "Chapter II",
    chapterTitle: "DIGITAL SIGNATURE AND ELECTRONIC SIGNATURE",
    sectionRange: "[Section 3 to 3A]",
    chapterPage: Part2,
  },
  {
    chapterLabel: "Chapter III",
    chapterTitle: "ELECTRONIC GOVERNANCE",
    sectionRange: "[Section 4 to 10A]",
    chapterPage: Part3,
  },
  {
    chapterLabel: "Chapter IV",
    chapterTitle: "ATTRIBUTION, ACKNOWLEDGEMENT AND DESPATCH OF ELECTRONIC RECORDS",
    sectionRange: "[Section 11 to 13]",
    chapterPage: Part4,
  },
  {
    chapterLabel: "Chapter V",
    chapterTitle: "SECURE ELECTRONIC RECORDS AND SECURE ELECTRONIC SIGNATURE",
    sectionRange: "[Section 14 to 16]",
    chapterPage: Part5,
  },
  {
    chapterLabel: "Chapter VI",
    chapterTitle: "REGULATION OF CERTIFYING AUTHORITIES",
    sectionRange: "[Section 17 to 34]",
    chapterPage: Part6,
  },
  {
    chapterLabel: "Chapter VII",
    chapterTitle: "ELECTRONIC SIGNATURE CERTIFICATES",
    sectionRange: "[Section 35 to 39]",
    chapterPage: Part7,
  },
  {
    chapterLabel: "Chapter VIII",
    chapterTitle: "DUTIES OF SUBSCRIBERS",
    sectionRange: "[Section 40 to 42]",
    chapterPage: Part8,
  },
  {
    chapterLabel: "Chapter IX",
    chapterTitle: "PENALTIES, COMPENSATION AND ADJUDICATION",
    sectionRange: "[Section 43 to 47]",
    chapterPage: Part9,
  },
  {
    chapterLabel: "Chapter X",
    chapterTitle: "THE APPELLATE TRIBUNAL",
    sectionRange: "[Section 48 to 64]",
    chapterPage: Part10,
  },
  {
    chapterLabel: "Chapter XI",
    chapterTitle: "OFFENCES",
    sectionRange: "[Section 65 to 78]",
    chapterPage: Part11,
  },
  {
    chapterLabel: "Chapter XII",
    chapterTitle: "INTERMEDIARIES NOT TO BE LIABLE IN CERTAIN CASES",
    sectionRange: "[Section 79]",
    chapterPage: Part12,
  },
  {
    chapterLabel: "Chapter XIIA",
    chapterTitle: "EXAMINER OF ELECTRONIC EVIDENCE",
    sectionRange: "[Section 79A]",
    chapterPage: Part12a,
  },
  {
    chapterLabel: "Chapter XIII",
    chapterTitle: "MISCELLANEOUS",
    sectionRange: "[Section 80 to 94]",
    chapterPage: Part13,
  },
];

/** A row of the chapter catalogue; `chapterPage` is the chapter screen the row opens. */
export class PartsModel implements ChapterRow {
  readonly chapterLabel: string;
  readonly chapterTitle: string;
  readonly sectionRange: string;
  readonly chapterPage: ComponentType;

  /**
   * Copies the four fields one by one, so a field added to the row type must be assigned here too.
   */
  constructor(row: ChapterRow) {
    this.chapterLabel = row.chapterLabel;
    this.chapterTitle = row.chapterTitle;
    this.sectionRange = row.sectionRange;
    this.chapterPage = row.chapterPage;
  }

  static getList(): PartsModel[] {
    // Maps to a new array of new instances, so a caller that reorders its list leaves the
    // catalogue as it was.
    return CATALOGUE.map((row) => new PartsModel(row));
  }
}
