import { type ActSection, chapterSections } from "../../content/act";

/** One section of a chapter: number as printed, marginal heading, full body with its footnotes. */
export class SectionRecord {
  readonly sectionNo: string;
  readonly sectionTitle: string;
  readonly sectionText: string;

  constructor(section: ActSection) {
    this.sectionNo = section.sectionNo;
    this.sectionTitle = section.sectionTitle;
    this.sectionText = section.sectionText;
  }
}

// One table implementation; each chapter's class only names its chapter. `getList` builds new
// records of the calling class every time, so a screen's list is its own.
function sectionTable(chapterLabel: string) {
  const sections = chapterSections(chapterLabel);
  return class extends SectionRecord {
    static getList<T>(this: new (section: ActSection) => T): T[] {
      return sections.map((section) => new this(section));
    }
  };
}

export class Part1Model extends sectionTable("Chapter I") {}
export class Part2Model extends sectionTable("Chapter II") {}
export class Part3Model extends sectionTable("Chapter III") {}
export class Part4Model extends sectionTable("Chapter IV") {}
export class Part5Model extends sectionTable("Chapter V") {}
export class Part6Model extends sectionTable("Chapter VI") {}
export class Part7Model extends sectionTable("Chapter VII") {}
export class Part8Model extends sectionTable("Chapter VIII") {}
export class Part9Model extends sectionTable("Chapter IX") {}
export class Part10Model extends sectionTable("Chapter X") {}
export class Part11Model extends sectionTable("Chapter XI") {}
export class Part12Model extends sectionTable("Chapter XII") {}
export class Part12aModel extends sectionTable("Chapter XIIA") {}
export class Part13Model extends sectionTable("Chapter XIII") {}
