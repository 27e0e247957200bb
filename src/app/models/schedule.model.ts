/** A job's timesheet as saved on the server. */
export class ScheduleModel {}
