import { type ActSchedule, act } from "../../content/act";

/** One schedule of the Act: its label, its heading (or "[Repealed]") and its body as stored. */
export class ScheduleModel {
  readonly scheduleLabel: string;
  readonly scheduleTitle: string;
  readonly scheduleText: string;

  constructor(schedule: ActSchedule) {
    this.scheduleLabel = schedule.scheduleLabel;
    this.scheduleTitle = schedule.scheduleTitle;
    this.scheduleText = schedule.scheduleText;
  }

  static getList(): ScheduleModel[] {
    return act.schedules.map((schedule) => new ScheduleModel(schedule));
  }
}
