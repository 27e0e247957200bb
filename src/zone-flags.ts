// Scroll listeners run outside the framework's zone: a time wheel's handler of every scroll
// event would otherwise check every screen each frame it turns. Ionic's own events (ionScroll,
// ionChange) still reach the app's handlers inside the zone.
(globalThis as Record<string, unknown>)['__zone_symbol__UNPATCHED_EVENTS'] = ['scroll'];
