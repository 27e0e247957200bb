/** The kind of an uploaded file, as the server names it. */
export enum FileCategory {
  OPPORTUNITY_APPLICATION_CV = 'opportunity-application-cv',
  OPPORTUNITY_APPLICATION_PHOTO = 'opportunity-application-photo',
}
