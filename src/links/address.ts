import { act } from "../content/act";

/** Every place of the app that has an address of its own. */
export type Address =
  | { readonly kind: "home" }
  | { readonly kind: "chapter"; readonly chapter: string }
  | { readonly kind: "section"; readonly no: string }
  | { readonly kind: "schedule"; readonly no: number }
  | { readonly kind: "search"; readonly q: string };

export const home: Address = { kind: "home" };
export const appName = "VERIDAN 2000";

const chapterOf = (roman: string) => act.chapters.find((c) => c.chapterLabel === `Chapter ${roman}`);
const sectionOf = (no: string) =>
  act.chapters
    .flatMap((c) => c.sections.map((s) => ({ chapter: c, section: s })))
    .find((x) => x.section.sectionNo === no);

/**
 * The address in `text`: a web address or its hash ("#/section/79A"), or an app link
 * ("veridan2000://section/79A"). null when it names nothing the Act has.
 */
export function parseAddress(text: string): Address | null {
  const path = text
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, "/")
    .replace(/^[^#]*#/, "")
    .replace(/^\/+/, "");
  const [route = "", search = ""] = path.split("?", 2);
  const [kind, arg, ...rest] = route.split("/").filter((p) => p !== "");
  if (rest.length > 0) return null;
  const value = arg === undefined ? "" : safeDecode(arg).toUpperCase();
  switch (kind) {
    case undefined:
      return home;
    case "chapter":
      return chapterOf(value) ? { kind: "chapter", chapter: value } : null;
    case "section":
      return sectionOf(value) ? { kind: "section", no: value } : null;
    case "schedule": {
      const no = Number(value);
      return /^[1-4]$/.test(value) && no <= act.schedules.length ? { kind: "schedule", no } : null;
    }
    case "search":
      return arg === undefined ? { kind: "search", q: new URLSearchParams(search).get("q") ?? "" } : null;
    default:
      return null;
  }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The address's hash form, as the address bar shows it. */
export function formatAddress(a: Address): string {
  switch (a.kind) {
    case "home":
      return "#/";
    case "chapter":
      return `#/chapter/${a.chapter}`;
    case "section":
      return `#/section/${a.no}`;
    case "schedule":
      return `#/schedule/${a.no}`;
    case "search":
      return a.q === "" ? "#/search" : `#/search?${new URLSearchParams({ q: a.q })}`;
  }
}

/** The page title of each address. */
export function titleOf(a: Address): string {
  switch (a.kind) {
    case "home":
      return appName;
    case "chapter":
      return `Chapter ${a.chapter} · ${appName}`;
    case "section": {
      const s = sectionOf(a.no)?.section;
      return `Section ${a.no}${s ? `: ${s.sectionTitle.trim().replace(/\.$/, "")}` : ""} · ${appName}`;
    }
    case "schedule": {
      const s = act.schedules[a.no - 1];
      return `${s ? `${s.scheduleLabel}: ${s.scheduleTitle}` : `Schedule ${a.no}`} · ${appName}`;
    }
    case "search":
      return a.q.trim() === "" ? `Search · ${appName}` : `Search: ${a.q.trim()} · ${appName}`;
  }
}

/** The chapter a section stands in ("XIIA" for 79A). */
export function chapterOfSection(no: string): string | null {
  return sectionOf(no)?.chapter.chapterLabel.replace(/^Chapter /, "") ?? null;
}
