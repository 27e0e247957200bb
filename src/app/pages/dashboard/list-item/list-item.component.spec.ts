/*
 * Tests the dashboard row through a host component, so inputs arrive by template binding and
 * trigger ngOnChanges. beforeEach only creates the view; the first change detection is left to
 * each test, because that check both asks the card's item whether it is drawn and queues the
 * sliding item. Tests then let the queued step run with idle() and read the resulting DOM.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { vi } from 'vitest';

import { isJobItem, isJobSummaryItem, isOpportunityItem } from '../../../../lib/dashboard-list';
import { DropdownMenuService } from '../../../components/dropdown-menu/dropdown-menu.service';
import type { DashboardFiltersRecord } from '../../../models/dashboard.records';
import { JobModel } from '../../../models/job.model';
import { DashboardService } from '../../../services/dashboard.service';
import { ListItemModule } from './list-item.module';

@Component({
  selector: 'qx-list-item-host',
  template: `<qx-list-item
    [item]="item"
    [filters]="filters"
    [displayPosition]="4"
    [passJob]="passJob"
  ></qx-list-item>`,
  standalone: false,
})
class ListItemHostComponent {
  /**
   * The real isJobItem sorts this entry, so it has to pass as a job; id 7 is expected back in
   * jobIds when the row is passed.
   */
  item = Object.assign(new JobModel(), {
    id: 7,
    description: 'Kitchen hand',
    timeframe: 'flexible',
  });
  filters: DashboardFiltersRecord = { status: 'open' };
  passJob = vi.fn();
}

@NgModule({
  declarations: [ListItemHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), ListItemModule],
})
class ListItemTestModule {}

describe('dashboard row', () => {
  let fixture: ComponentFixture<ListItemHostComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ListItemTestModule],
      providers: [
        {
          provide: DashboardService,
          useValue: {
            isJob: isJobItem,
            isOpportunity: isOpportunityItem,
            isJobSummaryCard: isJobSummaryItem,
            isDismissed: () => false,
          },
        },
        { provide: DropdownMenuService, useValue: { getData: vi.fn(), selectItem: vi.fn() } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    // No change detection yet: a test can still alter the ion-item before ngOnInit runs.
    fixture = TestBed.createComponent(ListItemHostComponent);
  });

  const row = () => (fixture.nativeElement as HTMLElement).querySelector('qx-list-item')!;
  /** First check; Ionic's items do not draw in jsdom, so the card's item is taken as drawn. */
  const draw = () => {
    fixture.detectChanges();
    const item = row().querySelector('ion-item') as HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    };
    // Set after the first check, so ngOnInit has already asked the element itself; the later idle
    // step asks again and gets this promise.
    item.componentOnReady = () => Promise.resolve(item);
  };
  /** The idle step that adds the sliding item: a timer where the browser has no idle callback. */
  const idle = () => new Promise((done) => setTimeout(done, 0));

  it('on the Open list puts the card into a sliding item with the pass option once idle', async () => {
    draw();
    expect(row().querySelector('ion-item-sliding')).toBeNull();
    expect(row().querySelector('.card-title')?.textContent).toContain('Kitchen hand');

    // The row's own timer was set during draw(), ahead of this one, so its work is done when the
    // wait ends.
    await idle();
    const sliding = row().querySelector('ion-item-sliding')!;
    expect(sliding.parentElement).toBe(row());
    expect(Array.from(sliding.children).map((child) => child.tagName.toLowerCase())).toEqual([
      'ion-item',
      'ion-item-options',
    ]);
    expect(sliding.querySelector('ion-item .card-title')?.textContent).toContain('Kitchen hand');

    // The click reaches pass(): a plain job gives jobIds [7] and summaryCard false, and position 4
    // comes from the host's template.
    (sliding.querySelector('.pass-option') as HTMLElement).click();
    expect(fixture.componentInstance.passJob).toHaveBeenCalledWith({
      goBack: false,
      jobIds: [7],
      context: { displayPosition: 4, summaryCard: false },
    });
  });

  it('holds its place unseen until Ionic has drawn its item', async () => {
    const item = row().querySelector('ion-item') as HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    };
    // A placeholder until the Promise executor, which runs synchronously, puts the real resolver
    // in its place.
    let drawn = (): void => undefined;
    const ready = new Promise((done) => (drawn = () => done(item)));
    // Has to be in place before detectChanges(), since ngOnInit calls it during that first check.
    item.componentOnReady = () => ready;
    fixture.detectChanges();
    await idle();
    expect(row().classList).toContain('item-pending');
    drawn();
    await idle();
    expect(row().classList).not.toContain('item-pending');
  });

  it('off the Open list shows the card alone, also after it had its sliding item', async () => {
    draw();
    await idle();
    expect(row().querySelectorAll('ion-item-sliding')).toHaveLength(1);
    // Kept to prove by identity that the same card element is moved back, not drawn anew.
    const card = row().querySelector('qx-single-card');

    // A new object changes the binding, so ngOnChanges runs and takes the wrapper away; altering
    // the old object in place would not.
    fixture.componentInstance.filters = { status: 'applied' };
    fixture.detectChanges();
    await idle();
    expect(row().querySelector('ion-item-sliding')).toBeNull();
    expect(row().querySelector(':scope > ion-item qx-single-card')).toBe(card);
    expect(row().querySelector('.pass-option')).toBeNull();
  });
});
