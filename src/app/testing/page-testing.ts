import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { bannerDoubles, bannerProviders } from './checkin-banner-doubles';

/**
 * Renders one screen of its own module with the given route data. Later providers win, so a
 * spec's doubles replace the header's.
 */
export function renderScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  data: Record<string, unknown>,
  providers: Provider[],
): ComponentFixture<T> {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), module],
    providers: [
      provideRouter([]),
      ...bannerProviders(bannerDoubles()),
      { provide: ActivatedRoute, useValue: { snapshot: { data } } },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return fixture;
}

/** The trimmed, blank-collapsed text of an element, read from its text nodes. */
export function textOf(el: Element | null | undefined): string {
  if (!el) {
    return '';
  }
  // The toolkit's components answer textContent with their own slot text; the nodes hold the truth.
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    text += node.nodeValue ?? '';
  }
  return text.replace(/\s+/g, ' ').trim();
}

/** The text of each element the selector finds. */
export function textsOf(root: Element, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map(textOf);
}
