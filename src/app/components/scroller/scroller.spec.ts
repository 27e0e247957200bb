/*
 * Renders time wheels and list wheels in one host template and checks them from both ends: model
 * values and method calls go in, column values, field text and the host's bound fields come out. A
 * turn is simulated by dispatching the toolkit's change event on a column, after which the view is
 * settled before anything is read. Each test gets a new fixture, but the app-wide scroller
 * defaults are module state that outlives it, so they are put back after each test.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { keepIonicUnanimated, stubMatchMedia } from '../../testing/dialogs';
import { ListWheelComponent } from './list-wheel.component';
import { ScrollerModule } from './scroller.module';
import { ScrollerEntry, setScrollerDefaults, TimeOfDay } from './scroller-settings';
import { TimeWheelComponent } from './time-wheel.component';
import { settleTimers } from '../../testing/settle';

/**
 * The wheels differ in what they leave out: `.start` has a model and a default time, `.inline` and
 * `.chooser` differ in presentation, and `.plain` has neither model, default nor theme, so it
 * shows the fallbacks.
 */
@Component({
  selector: 'qx-wheels-host',
  template: `
    <qx-time-wheel
      class="start"
      label="Start"
      [defaultTime]="defaultTime"
      [(ngModel)]="time"
    ></qx-time-wheel>
    <qx-list-wheel
      #inline
      class="inline"
      display="inline"
      [entries]="breaks"
      [(ngModel)]="breakMins"
    >
    </qx-list-wheel>
    <qx-list-wheel
      class="chooser"
      display="bottom"
      label="Reason"
      placeholder="Select"
      fieldClass="qx-select"
      listClass="reasons-list"
      [entries]="reasons"
      [(ngModel)]="reason"
    ></qx-list-wheel>
    <qx-time-wheel #plain class="plain"></qx-time-wheel>
  `,
  standalone: false,
})
class WheelsHostComponent {
  /**
   * A query by type takes the first match in the template, so this is the `.start` wheel; the
   * second time wheel needs its own reference name.
   */
  @ViewChild(TimeWheelComponent) timeWheel!: TimeWheelComponent;
  @ViewChild('inline', { read: ListWheelComponent }) inline!: ListWheelComponent;
  @ViewChild('plain', { read: TimeWheelComponent }) plain!: TimeWheelComponent;
  defaultTime: TimeOfDay | null = { hour: 9, minute: 0 };
  time: TimeOfDay | null = null;
  /**
   * The gaps between the values matter: 7 lies between two entries. The 0 entry also shows that a
   * falsy value is still a real choice.
   */
  breaks: ScrollerEntry[] = [0, 5, 10, 15].map((m) => ({ text: String(m), value: m }));
  breakMins: number | null = null;
  /**
   * The second text is markup on purpose, to prove that entry texts are not parsed as HTML.
   */
  reasons: ScrollerEntry[] = [
    { text: 'Sick', value: 'sick' },
    { text: '<img src=x onerror=alert(1)>', value: 'hostile' },
  ];
  reason: string | null = null;
}

@NgModule({
  declarations: [WheelsHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios', animated: false }), FormsModule, ScrollerModule],
})
class WheelsTestModule {}

describe('ScrollerModule wheels', () => {
  let fixture: ComponentFixture<WheelsHostComponent>;
  let host: WheelsHostComponent;

  beforeAll(stubMatchMedia);

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [WheelsTestModule] });
    fixture = TestBed.createComponent(WheelsHostComponent);
    keepIonicUnanimated();
    host = fixture.componentInstance;
    await update();
  });

  // The setter merges into one shared object, so all three settings are named here; one left out
  // would keep what the last test gave it.
  afterEach(() => setScrollerDefaults({ theme: 'varnolter', look: 'ios', display: 'inline' }));

  // Two passes are needed: the first hands the bindings to `ngModel`, which writes to the wheel
  // asynchronously; once that has settled, the second draws what the wheel was given.
  async function update(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement;
  // `part` is joined without a space, so it narrows the column itself: `.start
  // ion-picker-column.qx-scroller-minutes`.
  const column = (wheel: string, part = '') =>
    el(`${wheel} ion-picker-column${part}`) as HTMLIonPickerColumnElement;
  /** A turn of a column as the toolkit reports it. */
  const turn = async (col: HTMLElement, value: string | number) => {
    col.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await update();
  };
  // Values come in document order, which for a time wheel is hour, minutes, am/pm.
  const shownColumns = (wheel: string) =>
    Array.from(el(wheel).querySelectorAll<HTMLIonPickerColumnElement>('ion-picker-column')).map(
      (c) => c.value,
    );

  describe('time wheel', () => {
    it('shows its default while empty, and the minute options in steps of 5', () => {
      expect(shownColumns('.start')).toEqual([9, 0, 'am']);
      // Showing is not holding: the default appears on the columns while the value stays null.
      expect(host.timeWheel.shownTime()).toEqual({ hour: 9, minute: 0 });
      expect(host.timeWheel.getValue()).toBeNull();
      const minutes = Array.from(
        column('.start', '.qx-scroller-minutes').querySelectorAll('ion-picker-column-option'),
      ).map((o) => o.textContent!.trim());
      expect(minutes).toEqual([
        '00',
        '05',
        '10',
        '15',
        '20',
        '25',
        '30',
        '35',
        '40',
        '45',
        '50',
        '55',
      ]);
    });

    // Hours 0 and 12 both show as 12 and differ only in am/pm; 22 shows as 10 pm. Minute 7 is
    // drawn as floor(7 / 5) * 5 = 5, yet the held value keeps its 7.
    it.each([
      { time: { hour: 0, minute: 0 }, shown: [12, 0, 'am'] },
      { time: { hour: 12, minute: 30 }, shown: [12, 30, 'pm'] },
      { time: { hour: 22, minute: 55 }, shown: [10, 55, 'pm'] },
      { time: { hour: 6, minute: 7 }, shown: [6, 5, 'am'] },
    ])('set to $time.hour:$time.minute shows $shown', async ({ time, shown }) => {
      host.timeWheel.setValue(time);
      host.timeWheel.show();
      await update();
      expect(shownColumns('.start')).toEqual(shown);
      expect(host.timeWheel.getValue()).toEqual(time);
    });

    it('binds both ways: a model value shows, a turn reports the time shown', async () => {
      host.time = { hour: 17, minute: 0 };
      await update();
      expect(shownColumns('.start')).toEqual([5, 0, 'pm']);

      // Each turn changes one part and takes the others from what is shown: 17:45 turned to am is
      // 5 % 12 + 0 = 5, and hour 12 in the morning is 12 % 12 = 0.
      await turn(column('.start', '.qx-scroller-minutes'), 45);
      expect(host.time).toEqual({ hour: 17, minute: 45 });
      await turn(column('.start', '.qx-scroller-meridiem'), 'am');
      expect(host.time).toEqual({ hour: 5, minute: 45 });
      await turn(column('.start', '.qx-scroller-hours'), 12);
      expect(host.time).toEqual({ hour: 0, minute: 45 });
    });

    it('a turn of an empty wheel starts from its default', async () => {
      // The empty wheel shows 9:00, so turning only the hour to 11 reports 11:00, with the minute
      // taken from the default.
      await turn(column('.start', '.qx-scroller-hours'), 11);
      expect(host.time).toEqual({ hour: 11, minute: 0 });
    });

    it('cleared, it holds nothing and shows its default again', async () => {
      host.time = { hour: 17, minute: 30 };
      await update();
      // Clearing from code does not report to the model, so only the wheel is checked here;
      // `host.time` still holds 17:30.
      host.timeWheel.clear();
      await update();
      expect(host.timeWheel.getValue()).toBeNull();
      expect(shownColumns('.start')).toEqual([9, 0, 'am']);
    });

    it('columns carry accessible names; a wheel without default shows midnight', () => {
      expect(el('.start ion-picker').getAttribute('aria-label')).toBe('Start');
      expect(
        Array.from(el('.start').querySelectorAll('ion-picker-column')).map((c) =>
          c.getAttribute('aria-label'),
        ),
      ).toEqual(['hour', 'minutes', 'am or pm']);
      expect(shownColumns('.plain')).toEqual([12, 0, 'am']);
    });
  });

  describe('app-wide defaults', () => {
    it('the theme and look apply to a wheel that names none, also when changed', async () => {
      expect(el('.plain').classList).toContain('qx-scroller-theme-varnolter');
      expect(el('.plain').classList).toContain('plain');
      expect((el('.plain ion-picker') as HTMLIonPickerElement).mode).toBe('ios');

      // Changing the defaults notifies no wheel. `show()` redraws the wheel's own template, which
      // carries the look, while the theme class is a host binding and is refreshed by the pass in
      // `update()`.
      setScrollerDefaults({ theme: 'other', look: 'md' });
      host.plain.show();
      await update();
      expect((el('.plain ion-picker') as HTMLIonPickerElement).mode).toBe('md');
      expect(el('.plain').classList).toContain('qx-scroller-theme-other');
    });
  });

  describe('list wheel drawn inline', () => {
    it('shows the first entry while nothing is chosen', () => {
      expect(column('.inline').value).toBe(0);
      expect(host.inline.getValue()).toBeNull();
      expect(host.inline.shownEntryValue()).toBe(0);
    });

    it('binds both ways and can be set and cleared', async () => {
      host.breakMins = 10;
      await update();
      expect(column('.inline').value).toBe(10);

      await turn(column('.inline'), 15);
      expect(host.breakMins).toBe(15);

      // `setValue` redraws without reporting, so the model keeps 15 while the wheel holds 5.
      host.inline.setValue(5);
      await update();
      expect(column('.inline').value).toBe(5);
      expect(host.inline.getValue()).toBe(5);

      host.inline.clear();
      await update();
      expect(host.inline.getValue()).toBeNull();
      expect(column('.inline').value).toBe(0);
    });

    it('a value without an entry keeps the value and shows the nearest lower entry', async () => {
      // Of the entries not above 7, which are 0 and 5, the largest is shown. Drawing never writes
      // back, so wheel and model both keep 7.
      host.breakMins = 7;
      await update();
      expect(column('.inline').value).toBe(5);
      expect(host.inline.getValue()).toBe(7);
      expect(host.breakMins).toBe(7);
    });
  });

  describe('list wheel as a chooser field', () => {
    const field = () => el('.chooser button.qx-scroller-field');
    // Searches the whole document, as the toolkit moves an open modal out of the fixture. Both the
    // shown class and a column are required, because the content may be drawn later than the
    // modal; the view is refreshed between tries, and after 1,000 of them it throws.
    const openSheet = async (): Promise<HTMLIonModalElement> => {
      for (let waited = 0; waited < 10_000; waited += 10) {
        const modal = document.querySelector<HTMLIonModalElement>('ion-modal.show-modal');
        if (modal?.querySelector('ion-picker-column')) {
          return modal;
        }
        await settleTimers(10);
        fixture.detectChanges();
      }
      throw new Error('no sheet open');
    };

    it('shows the placeholder until a choice, then the chosen text as text', async () => {
      expect(field().textContent!.trim()).toBe('Select');
      expect(field().classList).toContain('qx-select');
      expect(field().classList).toContain('placeholder');

      host.reason = 'hostile';
      await update();
      // The literal markup as text, together with no `img` element, shows that the text was bound
      // and not parsed.
      expect(field().textContent!.trim()).toBe('<img src=x onerror=alert(1)>');
      expect(field().querySelector('img')).toBeNull();
      expect(field().classList).not.toContain('placeholder');
    });

    it('a tap opens the list from the bottom; a choice binds; the backdrop closes it', async () => {
      field().click();
      await update();
      const sheet = await openSheet();
      expect(sheet.classList).toContain('qx-scroller-sheet');
      expect(sheet.classList).toContain('reasons-list');
      // The theme is on the list: on the modal it would keep the closed modal drawn.
      expect(sheet.classList).not.toContain('qx-scroller-theme-varnolter');
      expect(sheet.querySelector('.qx-scroller-list')!.classList).toContain(
        'qx-scroller-theme-varnolter',
      );
      expect(field().getAttribute('aria-expanded')).toBe('true');

      const options = Array.from(sheet.querySelectorAll('ion-picker-column-option')).map((o) =>
        o.textContent!.trim(),
      );
      expect(options).toEqual(['Sick', '<img src=x onerror=alert(1)>']);

      // Choosing does not close the sheet: the model and the field text change while it is still
      // open.
      await turn(sheet.querySelector('ion-picker-column')!, 'sick');
      expect(host.reason).toBe('sick');
      expect(field().textContent!.trim()).toBe('Sick');

      // Checked separately because `dismiss` called from code does not depend on this setting; the
      // call below only passes the role that a backdrop tap would give.
      expect(sheet.backdropDismiss).toBe(true);
      await sheet.dismiss(undefined, 'backdrop');
      await update();
      expect(field().getAttribute('aria-expanded')).toBe('false');
      expect(host.reason).toBe('sick');
    }, 15_000); // the toolkit loads its modal code on first use, slowly on a busy machine
  });
});
