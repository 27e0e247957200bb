/** One opportunity's details, with its screening questions and the worker's application. */
export class OpportunityInfoModel {
  files: unknown[] = [];
}
