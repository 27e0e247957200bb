/** The two ways of writing a time of day: the pattern, its label in settings and its option. */
export interface TimeFormatChoice {
  value: string;
  label: string;
  option: string;
}

export const TIME_FORMATS: readonly TimeFormatChoice[] = [
  { value: 'h:mma', label: '12 hour', option: '12 hour (AM/PM)' },
  { value: 'HH:mm', label: '24 hour', option: '24 hour (0000)' },
];

/** Whether a value is one of the patterns. */
export function isTimeFormat(value: unknown): value is string {
  return TIME_FORMATS.some((choice) => choice.value === value);
}

/** The settings label of a pattern; any other pattern has none. */
export function timeFormatLabel(format: unknown): string {
  return TIME_FORMATS.find((choice) => choice.value === format)?.label ?? '';
}

/** The pattern of preferences that hold none: what a new preferences record holds. */
const NEW_RECORD_TIME_FORMAT = 'HH:mm';

/** The pattern that a worker with no stored preferences sees. */
export const UNSTORED_TIME_FORMAT = 'h:mma';

/**
 * The worker's pattern for times of day; `whenNone` when there are no preferences or their
 * pattern is empty.
 */
export function timeFormatOf(
  preferences: { timeFormat?: string | null } | null | undefined,
  whenNone = NEW_RECORD_TIME_FORMAT,
): string {
  return preferences?.timeFormat || whenNone;
}
