import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';

/** Resolves once the browser is idle, or after a short wait where it cannot say. */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => done(), { timeout: 2000 });
    } else {
      setTimeout(done, 300);
    }
  });
}

/**
 * Fetches every lazy screen after start, except those whose route data says `preload: false`.
 * The fetching waits for the first idle spell, so it does not hold up drawing the first screen.
 */
@Injectable({ providedIn: 'root' })
export class RoutePreloading implements PreloadingStrategy {
  private idle?: Promise<void>;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) {
      return of(null);
    }
    this.idle ??= whenIdle();
    return from(this.idle).pipe(switchMap(() => load()));
  }
}
