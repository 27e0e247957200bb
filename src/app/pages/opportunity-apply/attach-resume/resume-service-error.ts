/** A failure of the resume step whose message is meant for the worker. */
export class ResumeServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResumeServiceError';
  }
}
