import { useState } from "react";
import { AdmobService } from "../../google_ads/admob_service";
import { PageAddress } from "../../links/page_address";
import { useNavigator } from "../../toolkit/navigator";
import { useArrivalEffect } from "../../toolkit/page_arrival";
import { AppBar } from "../frame/app_bar";
import { ScreenFrame } from "../frame/screen_frame";
import { DetailedParts } from "../reader/detailed_parts";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { blueVermilion } from "../widgets/band_strip";
import { BannerView } from "../widgets/banner_view";
import { HeadingBox } from "../widgets/heading_box";
import { CardList, ListCard } from "../widgets/list_card";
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

/** What makes one chapter screen differ from the others. */
export interface ChapterConfig {
  /** The heading box's text: the catalogue row's label. */
  label: string;
  table: { getList(): SectionRecord[] };
}

/**
 * One section card; a tap opens the reader on that record's three texts. `singleMealPlan` (here,
 * on Home and on the schedules list: the builder of one list card) is a fixed name, kept however it reads (CONTRIBUTING.md lists these).
 */
function singleMealPlan(record: SectionRecord, open: (record: SectionRecord) => void) {
  return (
    <ListCard
      key={record.sectionNo}
      strip={blueVermilion}
      first={`Section: ${record.sectionNo}`}
      second={record.sectionTitle}
      onTap={() => open(record)}
    />
  );
}

/** The one chapter screen: heading box, section cards, and a banner fixed below the body. */
export function ChapterScreen({ config }: { config: ChapterConfig }) {
  useAppThemeNotifier();
  // Made once per opening and kept until the screen is closed.
  const [_listPartModel] = useState(() => config.table.getList());
  const navigator = useNavigator();
  const open = (r: SectionRecord) =>
    navigator.push(
      <DetailedParts sectionNo={r.sectionNo} sectionTitle={r.sectionTitle} sectionText={r.sectionText} />,
    );

  // A new banner at every build, shown in a view of its own identity.
  const banner = AdmobService.createBannerAd();
  useArrivalEffect(() => {
    banner.load();
    return () => banner.dispose();
  }, [banner]);

  const buildPartModel = () => _listPartModel.map((r) => singleMealPlan(r, open));
  return (
    <ScreenFrame
      name="ChapterScreen"
      appBar={<AppBar title="VERIDAN 2000" />}
      bottom={<BannerView key={banner.id} banner={banner} />}
    >
      <div className="scroll-content">
        <PageAddress address={{ kind: "chapter", chapter: config.label.replace(/^Chapter /, "") }} />
        <HeadingBox text={config.label} />
        <CardList>{buildPartModel()}</CardList>
      </div>
    </ScreenFrame>
  );
}

const chapter = (label: string, table: ChapterConfig["table"]): ChapterConfig => ({ label, table });

const part1 = chapter("Chapter I", Part1Model);
const part2 = chapter("Chapter II", Part2Model);
const part3 = chapter("Chapter III", Part3Model);
const part4 = chapter("Chapter IV", Part4Model);
const part5 = chapter("Chapter V", Part5Model);
const part6 = chapter("Chapter VI", Part6Model);
const part7 = chapter("Chapter VII", Part7Model);
const part8 = chapter("Chapter VIII", Part8Model);
const part9 = chapter("Chapter IX", Part9Model);
const part10 = chapter("Chapter X", Part10Model);
const part11 = chapter("Chapter XI", Part11Model);
const part12 = chapter("Chapter XII", Part12Model);
const part12a = chapter("Chapter XIIA", Part12aModel);
const part13 = chapter("Chapter XIII", Part13Model);

// The fourteen chapter screens: one screen, fourteen configurations.
export const Part1 = () => <ChapterScreen config={part1} />;
export const Part2 = () => <ChapterScreen config={part2} />;
export const Part3 = () => <ChapterScreen config={part3} />;
export const Part4 = () => <ChapterScreen config={part4} />;
export const Part5 = () => <ChapterScreen config={part5} />;
export const Part6 = () => <ChapterScreen config={part6} />;
export const Part7 = () => <ChapterScreen config={part7} />;
export const Part8 = () => <ChapterScreen config={part8} />;
export const Part9 = () => <ChapterScreen config={part9} />;
export const Part10 = () => <ChapterScreen config={part10} />;
export const Part11 = () => <ChapterScreen config={part11} />;
export const Part12 = () => <ChapterScreen config={part12} />;
export const Part12a = () => <ChapterScreen config={part12a} />;
export const Part13 = () => <ChapterScreen config={part13} />;
