import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { TabNavComponent } from '../../../components/tab-nav/tab-nav.component';
import { JobInfoModel } from '../../../models/job-info.model';
import { EventService } from '../../../services/event.service';
import { ExternalBrowserService } from '../../../services/external-browser.service';
import { TodosComponent } from './todos.component';
import { TodosModule } from './todos.module';
import { TodosService } from './todos.service';

/**
 * Built anew for each test, so call counts start at zero and a changed result, such as a rejected
 * mark, does not leak into the next one.
 */
function doubles() {
  return {
    todos: { setViewed: vi.fn(async () => ({ '5030': true })) },
    events: { sendEvent: vi.fn(async () => undefined) },
    tabs: { switchTab: vi.fn() },
    browser: { open: vi.fn(async () => true) },
  };
}
type Doubles = ReturnType<typeof doubles>;

/**
 * The job is set before the first change detection, so the component never renders without its
 * input. The fixture is returned so that a test can change the input later or wait for pending
 * work.
 */
function render(d: Doubles, job: JobInfoModel) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), TodosModule],
    providers: [
      { provide: TodosService, useValue: d.todos },
      { provide: EventService, useValue: d.events },
      { provide: TabNavComponent, useValue: d.tabs },
      { provide: ExternalBrowserService, useValue: d.browser },
    ],
  });
  const fixture = TestBed.createComponent(TodosComponent);
  fixture.componentRef.setInput('jobInfo', job);
  fixture.detectChanges();
  return fixture;
}

/**
 * With no startAt the job counts as being on its day, so the phone line shows without any date set
 * up. The single file gives the singular "attached document".
 */
const job = (fields: Partial<JobInfoModel> = {}) =>
  Object.assign(new JobInfoModel(), {
    id: 5030,
    request: { status: 'started' },
    businessname: 'Harbour Kitchen',
    contact: 'phone',
    contactName: 'Alex',
    contactToken: '0400 000 000',
    files: [{ name: 'a.pdf', url: '' }],
    ...fields,
  });

describe('TodosComponent', () => {
  let d: Doubles;
  beforeEach(() => {
    d = doubles();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('marks the to-dos viewed, then sends one event', async () => {
    const fixture = render(d, job());
    await fixture.whenStable();
    expect(d.todos.setViewed).toHaveBeenCalledWith(expect.objectContaining({ id: 5030 }));
    expect(d.events.sendEvent).toHaveBeenCalledExactlyOnceWith('Job To Do Viewed', { jobId: 5030 });
    // A new job object arrives on the same component; the count must stay at one, so the event
    // belongs to the first view and not to each change of input.
    fixture.componentRef.setInput('jobInfo', job({ files: [] }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(d.events.sendEvent).toHaveBeenCalledTimes(1);
  });

  it('sends no event when the mark fails, and shows the lines all the same', async () => {
    // The failure must neither send the event nor stop the drawing: the details, location and
    // phone lines make up the three items expected below.
    d.todos.setViewed.mockRejectedValue(new Error('storage'));
    const fixture = render(d, job());
    await fixture.whenStable();
    expect(d.events.sendEvent).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.todo-lines li').length).toBe(
      3,
    );
  });

  it('draws bold jumps as buttons and contacts as links, server text as text', () => {
    // The business name is made to look like markup. It has to come out as the literal characters
    // inside the sentence, with no img element created from it.
    const root: HTMLElement = render(
      d,
      job({ businessname: '<img src=x onerror=alert(1)>' }),
    ).nativeElement;
    expect([...root.querySelectorAll('.todo-jump')].map((b) => b.textContent?.trim())).toEqual([
      'job details',
      'attached document',
      'location',
    ]);
    expect(root.querySelector('.todo-link')?.getAttribute('href')).toBe('tel:0400000000');
    expect(root.querySelector('.todo-lines img')).toBeNull();
    expect(root.textContent).toContain('from <img src=x onerror=alert(1)> on');
  });

  it.each([
    ['job details', 'scrolledTop'],
    ['location', 'scrolledBottom'],
  ] as const)('"%s" switches to the details and then asks for %s', async (word, output) => {
    // Switched on before the component is rendered and clicked, so that the timers the click
    // starts are fake ones.
    vi.useFakeTimers();
    try {
      const fixture = render(d, job());
      const emitted = vi.fn();
      fixture.componentInstance[output].subscribe(emitted);
      const button = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.todo-jump'),
      ].find((b) => b.textContent?.trim() === word)!;
      button.click();
      expect(d.tabs.switchTab).toHaveBeenCalledWith('details');
      // Straight after the click only the tab switch has happened; the scroll request must wait
      // for the timer, which advancing by 0 ms lets run.
      expect(emitted).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(emitted).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"attached document" scrolls to the first file entry only when one is shown', async () => {
    vi.useFakeTimers();
    try {
      const fixture = render(d, job());
      const points = vi.fn();
      fixture.componentInstance.scrolledPoint.subscribe(points);
      // Called directly and not through a click. In this first call the document has no file entry
      // to measure, so no point may be emitted.
      fixture.componentInstance.showFiles();
      await vi.advanceTimersByTimeAsync(0);
      expect(points).not.toHaveBeenCalled();
      // Stands in for the details pane, attached to the document body outside the component's own
      // element. With a file entry inside it, the same call now has to emit exactly one target
      // point.
      const pane = document.createElement('qx-job-details');
      pane.innerHTML = '<button class="file-entry"></button>';
      document.body.appendChild(pane);
      fixture.componentInstance.showFiles();
      await vi.advanceTimersByTimeAsync(0);
      expect(points).toHaveBeenCalledWith([0, 0]);
      // Taken out of the shared document so that later tests do not find this file entry.
      pane.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
