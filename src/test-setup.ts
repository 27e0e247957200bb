// Ionic's components register listeners through zone.js's unpatched alias, which jsdom lacks.
const w = window as unknown as Record<string, unknown>;
w['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);
w['__zone_symbol__removeEventListener'] ??= window.removeEventListener.bind(window);

// jsdom has no intersection observer; the toolkit's picker columns observe their own visibility.
// An inert one leaves columns unscrolled, which is all a layout-less document can offer.
w['IntersectionObserver'] ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
};
