/** What a details footer button does; an opportunity footer uses `apply`, `pass` and `remove_application`. */
export type DetailsActionId =
  'apply' | 'autoAssign' | 'pass' | 'withdraw' | 'remove_application' | 'timesheet';

/**
 * One button of a details footer. A list of them is a plain value, drawn in its order; the pane
 * replaces the whole list on every evaluation.
 */
export interface DetailsActionRecord {
  /** The label, in capitals. */
  name: string;
  id: DetailsActionId;
  /** Theme colour; "dark" when unset. */
  color?: string;
  /** "outline" draws only the border; "solid" when unset. */
  fill?: string;
  /** "half": half of the bar, two side by side; the whole width otherwise. */
  width?: string;
  /** An icon of the app's icon font before the label. */
  icon?: string;
  /** How the button stretches; "block" when unset. */
  expand?: string;
}
