/** The worker's answer to one screening question. */
export interface QuestionResponseRecord {
  opportunityQuestionId: number;
  /** Null until answered; free text as typed; "yes", "no" or "no-answer" for a yes/no question. */
  answer: string | null;
}

/** A file the application refers to: an uploaded file's storage key, or a stored file's id. */
export interface FileReferenceRecord {
  key: string;
  category: string;
}

/**
 * An application to an opportunity as the app builds it. The remove screen's draft holds only
 * the two ids; the application form adds its answers and resume.
 */
export interface OpportunityApplicationDraft {
  /** The opportunity's `id`. */
  opportunityId?: number;
  /** The worker's application id; only in the remove screen's draft. */
  id?: number;
  /** One response per question, in question order. */
  questionResponses?: QuestionResponseRecord[];
  questionsComplete?: boolean;
  resume?: FileReferenceRecord;
}

/** One answer as sent: "no-answer" and an answer never given both go as null. */
export interface QuestionAnswerRecord {
  questionId: number;
  answer: string | null;
}

/** Body of an application, sent as JSON with its keys as written. */
export interface OpportunityApplicationRequest {
  opportunity: { responses: QuestionAnswerRecord[] };
  files?: FileReferenceRecord[];
}
