/**
 * A column drawn while hidden (a pane not yet selected) cannot place its options; once shown it
 * is asked to centre the chosen one.
 */
export function scrollColumnsIntoView(root: HTMLElement): void {
  for (const column of Array.from(root.querySelectorAll('ion-picker-column'))) {
    const element = column as HTMLElement & { scrollActiveItemIntoView?: () => Promise<void> };
    void element.scrollActiveItemIntoView?.();
  }
}
