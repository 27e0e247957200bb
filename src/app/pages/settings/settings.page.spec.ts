/*
 * Renders the settings menu and checks its entries, where each one leads and the time format label
 * beside the second. The label has two sources, tested apart: the record from the route when the
 * page is created, and the stored record read on each entry. setUp takes one argument for each
 * source, so a test can make them differ or let the second fail.
 */
import { NavController } from '@ionic/angular';

import { PreferencesModel } from '../../models/preferences.model';
import { PreferencesService } from '../../services/preferences.service';
import { ToastService } from '../../services/toast.service';
import { renderScreen, textsOf } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { SettingsModule } from './settings.module';
import { SettingsPage } from './settings.page';

const prefs = (timeFormat: string) => Object.assign(new PreferencesModel(), { timeFormat });

/**
 * An undefined routeFormat stands for a route without a record; stored is a function so that a
 * test can return a rejected promise. The returned label is a function too, as it must read the
 * DOM again after each redraw.
 */
function setUp(routeFormat: string | undefined, stored: () => Promise<PreferencesModel>) {
  const d = {
    preferences: { getPreferences: vi.fn(stored) },
    toast: { error: vi.fn() },
    nav: { navigateForward: vi.fn(async () => true), pop: vi.fn() },
  };
  const fixture = renderScreen(
    SettingsModule,
    SettingsPage,
    { preferences: routeFormat === undefined ? undefined : prefs(routeFormat) },
    [
      { provide: PreferencesService, useValue: d.preferences },
      { provide: ToastService, useValue: d.toast },
      { provide: NavController, useValue: d.nav },
    ],
  );
  const root: HTMLElement = fixture.nativeElement;
  return { d, fixture, root, label: () => textsOf(root, '.time-format-label')[0] };
}

describe('SettingsPage', () => {
  it.each([
    ['h:mma', '12 hour'],
    ['HH:mm', '24 hour'],
    ['hh:mm A', ''],
  ])('shows %j as %j beside "Time settings"', (format, label) => {
    const { root, label: shown } = setUp(format, async () => prefs(format));
    expect(textsOf(root, '.menu-entry ion-label')).toEqual([
      'Edit bank details',
      'Time settings',
      'Change password',
    ]);
    expect(shown()).toBe(label);
  });

  it('takes the format stored meanwhile on each entry', async () => {
    const { fixture, label } = setUp('h:mma', async () => prefs('HH:mm'));
    // The entry hook is called by hand, and the label changes in the DOM only after the
    // detectChanges that follows.
    await fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(label()).toBe('24 hour');
  });

  it('keeps the label when the read on entry fails, and says so', async () => {
    const { d, fixture, label } = setUp('h:mma', async () => Promise.reject(new Error('store')));
    await fixture.componentInstance.ionViewDidEnter();
    await settleFixture(fixture);
    // The route's h:mma still shows, because the rejected read never reaches the step that
    // replaces the record.
    expect(label()).toBe('12 hour');
    expect(d.toast.error).toHaveBeenCalledWith('Failed to load server preferences');
  });

  it('gets a record on entry after the route handed over none', async () => {
    const { fixture, label } = setUp(undefined, async () => prefs('h:mma'));
    expect(label()).toBe('');
    await fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(label()).toBe('12 hour');
  });

  // The index is the entry's position in the menu, so reordering the entries breaks these cases as
  // well as the list of texts above.
  it.each([
    [0, '/bank-details'],
    [1, '/time-preference'],
    [2, '/password'],
  ])('entry %i leads forward to %s', (index, path) => {
    const { d, root } = setUp('h:mma', async () => prefs('h:mma'));
    (root.querySelectorAll('.menu-entry')[index] as HTMLElement).click();
    expect(d.nav.navigateForward).toHaveBeenCalledWith(path);
  });
});
