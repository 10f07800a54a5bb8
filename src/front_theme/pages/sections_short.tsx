import { useState } from "react";
import { useNavigator } from "../../toolkit/navigator";
import { AppBar } from "../frame/app_bar";
import { ScreenFrame, useExitGuard } from "../frame/screen_frame";
import { ScheduleModel } from "../models/schedule_model";
import { DetailedAmend } from "../reader/detailed_amends";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { BandStrip, blueVermilion } from "../widgets/band_strip";
import { HeadingBox } from "../widgets/heading_box";
import { CardList, ListCard } from "../widgets/list_card";

/**
 * The "Short." tab: the four schedules. `SectionsShort` is a fixed name, kept however it reads (CONTRIBUTING.md lists these): the shell, the
 * screen frame's name and the browser tests know the tab by it.
 */
export function SectionsShort() {
  useAppThemeNotifier();
  useExitGuard("everyBuild");
  const [_listScheduleModel] = useState(() => ScheduleModel.getList());
  const navigator = useNavigator();

  const singleMealPlan = (row: ScheduleModel) => (
    <ListCard
      key={row.scheduleLabel}
      strip={blueVermilion}
      first={row.scheduleLabel}
      second={row.scheduleTitle}
      firstLetterSpacing={0}
      onTap={() =>
        navigator.push(<DetailedAmend scheduleTitle={row.scheduleTitle} scheduleText={row.scheduleText} />)
      }
    />
  );
  const buildScheduleModel = () => _listScheduleModel.map(singleMealPlan);

  return (
    <ScreenFrame name="SectionsShort" appBar={<AppBar title="VERIDAN 2000" />}>
      <div className="scroll-content">
        <HeadingBox text="Schedules" />
        <CardList>{buildScheduleModel()}</CardList>
        <BandStrip colors={blueVermilion} turned />
      </div>
    </ScreenFrame>
  );
}
