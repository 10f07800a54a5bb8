import actJson from "./act.json";

// The Act's text as shipped: the bodies are used exactly as stored, never rewritten.

export interface ActSection {
  readonly sectionNo: string;
  readonly sectionTitle: string;
  readonly sectionText: string;
}

export interface ActChapter {
  readonly chapterLabel: string;
  readonly sections: readonly ActSection[];
}

export interface ActSchedule {
  readonly scheduleLabel: string;
  readonly scheduleTitle: string;
  readonly scheduleText: string;
}

export interface Act {
  readonly asAmendedBy: string;
  readonly chapters: readonly ActChapter[];
  readonly schedules: readonly ActSchedule[];
}

export const act: Act = actJson;

/** The sections of the chapter labelled `chapterLabel` ("Chapter XIIA"), in the Act's order. */
export function chapterSections(chapterLabel: string): readonly ActSection[] {
  const chapter = act.chapters.find((c) => c.chapterLabel === chapterLabel);
  // The labels are compiled in beside the data, so a miss is a build fault, not user input.
  if (!chapter) throw new Error(`The Act has no ${chapterLabel}`);
  return chapter.sections;
}
