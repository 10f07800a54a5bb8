import type { ReactNode } from "react";
import { act } from "../content/act";
import { AppNavigation } from "../front_theme/full_app_link_screen";
import { PartsModel } from "../front_theme/models/parts_model";
import { DetailedAmend } from "../front_theme/reader/detailed_amends";
import { DetailedParts } from "../front_theme/reader/detailed_parts";
import { debugLog } from "../ground/debug_log";
import { platform } from "../platform/current";
import { SearchScreen } from "../search/search_screen";
import { useNavigator } from "../toolkit/navigator";
import { useArrivalEffect } from "../toolkit/page_arrival";
import { type Address, chapterOfSection, home, parseAddress } from "./address";
import { PageAddress } from "./page_address";

/** The tab of the shell that lists the schedules. */
const SCHEDULES_TAB = 1;

/** The address named by `text`; Home, with a debug line, when it names nothing. */
export function resolveAddress(text: string | null): Address {
  if (text === null || text === "") return home;
  const address = parseAddress(text);
  if (address) return address;
  debugLog(`No screen at the address ${text}: opening Home`);
  return home;
}

function chapterPage(roman: string): ReactNode {
  const row = PartsModel.getList().find((r) => r.chapterLabel === `Chapter ${roman}`);
  if (!row) return null;
  const Page = row.chapterPage;
  return <Page />;
}

/** The pages above the shell that tapping one's way to `address` leaves on the stack. */
function pagesAbove(address: Address): ReactNode[] {
  switch (address.kind) {
    case "home":
      return [];
    case "chapter":
      return [chapterPage(address.chapter)];
    case "section": {
      const roman = chapterOfSection(address.no);
      const section = act.chapters.flatMap((c) => c.sections).find((s) => s.sectionNo === address.no);
      if (!roman || !section) return [];
      return [
        chapterPage(roman),
        <DetailedParts
          key="reader"
          sectionNo={section.sectionNo}
          sectionTitle={section.sectionTitle}
          sectionText={section.sectionText}
        />,
      ];
    }
    case "schedule": {
      const s = act.schedules[address.no - 1];
      return s
        ? [<DetailedAmend key="reader" scheduleTitle={s.scheduleTitle} scheduleText={s.scheduleText} />]
        : [];
    }
    case "search":
      return [<SearchScreen key="search" initialQuery={address.q} />];
  }
}

/** The shell at the bottom of the stack: its tab screens stand at the Home address, and it opens the links a phone hands over while the app runs. */
function LinkedShell({ initialTab }: { initialTab: number }) {
  const navigator = useNavigator();
  useArrivalEffect(
    () =>
      platform().links.onOpen((text) => {
        debugLog(`Opening the link ${text}`);
        navigator.land(pagesAbove(resolveAddress(text)), 1);
      }),
    [navigator],
  );
  return (
    <>
      <PageAddress address={home} />
      <AppNavigation initialTab={initialTab} />
    </>
  );
}

/** The whole stack for `address`, the shell at its bottom. */
export function pagesFor(address: Address): ReactNode[] {
  const tab = address.kind === "schedule" ? SCHEDULES_TAB : 0;
  return [<LinkedShell key="shell" initialTab={tab} />, ...pagesAbove(address)];
}
