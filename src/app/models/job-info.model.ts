/** One job's details. */
export class JobInfoModel {
  breaksLength = 0;
  skills: unknown[] = [];
  files: unknown[] = [];
  shifts: unknown[] = [];
  showCovid19Dialog = false;
  multipleQualifications = false;
}
