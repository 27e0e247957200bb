import { EnvironmentProviders, provideAppInitializer } from '@angular/core';

/** How a wheel is drawn: in place, or as a field that opens the list from the bottom or as a bubble. */
export type ScrollerDisplay = 'inline' | 'bottom' | 'bubble';

/** The toolkit look a wheel is drawn in. */
export type ScrollerLook = 'ios' | 'md';

export interface ScrollerSettings {
  /** Style theme: the wheel carries the class `qx-scroller-theme-<theme>`. */
  theme: string;
  look: ScrollerLook;
  display: ScrollerDisplay;
}

/** One entry of a list wheel; the text is shown as text. */
export interface ScrollerEntry<T extends string | number = string | number> {
  text: string;
  value: T;
}

/** A time of day as a wall clock, without a date or a zone. */
export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  minute: number;
}

const defaults: ScrollerSettings = { theme: 'varnolter', look: 'ios', display: 'inline' };

/** App-wide settings for every wheel that names none of its own. */
export function scrollerDefaults(): Readonly<ScrollerSettings> {
  return defaults;
}

export function setScrollerDefaults(settings: Partial<ScrollerSettings>): void {
  Object.assign(defaults, settings);
}

/** Sets, as the app starts, what wheels that name no look or presentation of their own take. */
export function provideScrollerDefaults(): EnvironmentProviders {
  return provideAppInitializer(() => setScrollerDefaults({ look: 'ios', display: 'bubble' }));
}
