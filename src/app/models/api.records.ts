import { ErrorCodes } from './error-codes';

export type ApiMethod = 'post' | 'put' | 'get';

/** How one server call is made; every field is optional. */
export interface ApiRequestOptions {
  /** post (default), put or get. */
  method?: ApiMethod;
  /** On: the body goes as JSON. Off (default): form-encoded. */
  json?: boolean;
  /** false: the body's keys go as written instead of snake_case. */
  snakeCase?: boolean;
  /** false: without a stored user the request goes without credentials instead of failing. */
  authenticate?: boolean;
  /** false: the reply's errors are not examined, and a 2xx reply with errors succeeds. */
  handleError?: boolean;
  /** Wire names of reply records keyed by data: their own keys come back as sent, not in camelCase. */
  keepKeysUnder?: readonly string[];
}

/** One error of a reply. */
export interface ApiErrorItem {
  /** A number, or a text that begins with one. */
  code?: number | string;
  message?: string;
  /** The id of the form element the error concerns. */
  field?: string;
}

/** What a failed call carries (unless it fails with false or an Error of fixed text). */
export interface ApiErrorRecord {
  /** Set only for 102, the account states 121 to 127, and 999. */
  errorCode?: ErrorCodes;
  errors: ApiErrorItem[];
  /** Only with an account state: the user record the server sent with it. */
  user?: unknown;
  /** On a failure at the HTTP level: the reply's status (not set for a time-out). */
  status?: number | null;
  statusText?: string;
  url?: string;
  message?: string;
  [key: string]: unknown;
}

/** The reply body as the pipeline reads it, keys already in camelCase. */
export interface ApiResponseEnvelope<T = unknown> {
  result?: T;
  data?: T;
  errors?: ApiErrorItem[] | ApiErrorItem;
  error?: { errors?: ApiErrorItem[] | ApiErrorItem; [key: string]: unknown };
  isError?: boolean;
  /** The server's API version, major.minor. */
  version?: string | number;
  [key: string]: unknown;
}

/** Every value a server call can fail with. */
export type ApiFailure = ApiErrorRecord | false | Error;

/** The outcome of reading one reply. */
export interface HandledServerResponse {
  /** The reply could be read. */
  validJson: boolean;
  /** It reports a failure. */
  hasErrors: boolean;
  /** The payload, or the record that replaced it. */
  result: unknown;
}
