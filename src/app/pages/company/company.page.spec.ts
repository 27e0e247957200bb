/*
 * Renders the company page from its own module against stub services and checks what its start-up
 * does: the mark that the profile was shown, the load under the overlay, the website link and the
 * failed load. The page does this work in ngOnInit, so stubs must be adjusted before render() is
 * called. The job record handed to render() is the very object the page gets from the route, which
 * lets a test see the flag the page sets on it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CompanyModel } from '../../models/company.model';
import { JobInfoModel } from '../../models/job-info.model';
import { bannerDoubles, bannerProviders } from '../../testing/checkin-banner-doubles';
import { EventService } from '../../services/event.service';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { CompanyModule } from './company.module';
import { CompanyPage } from './company.page';
import { CompanyService } from './company.service';

/**
 * The given fields are spread last and replace the defaults: `company({ website })` keeps id 309
 * and the picture.
 */
function company(fields: Partial<CompanyModel>): CompanyModel {
  return Object.assign(new CompanyModel(), {
    id: 309,
    businessname: 'Harbour Bar',
    avatar: { original: 'https://cdn.example/b.png' },
    ...fields,
  });
}

/**
 * Fresh stubs on which each call succeeds; a test turns one into a failure with mockRejectedValue
 * before rendering.
 */
function doubles() {
  return {
    companies: {
      getCompany: vi.fn(async (): Promise<CompanyModel> => company({})),
      markProfile: vi.fn(async () => true),
    },
    events: { sendEvent: vi.fn(async () => undefined) },
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    toast: { error: vi.fn() },
    browser: { open: vi.fn(async () => true) },
  };
}
type Doubles = ReturnType<typeof doubles>;

/**
 * The id 5001 reaches the page through the job record and comes back as jobId in the event.
 */
function job(fields: Partial<JobInfoModel>): JobInfoModel {
  return Object.assign(new JobInfoModel(), { id: 5001, ...fields });
}

/**
 * Creates the page as after navigation, with the job as resolved data and companyId as the text
 * '309', which the page turns into a number. A second call within one test needs
 * TestBed.resetTestingModule() first.
 */
async function render(d: Doubles, jobInfo: JobInfoModel) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), CompanyModule],
    providers: [
      provideRouter([]),
      ...bannerProviders(bannerDoubles()),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { user: null, jobInfo },
            paramMap: convertToParamMap({ jobId: String(jobInfo.id), companyId: '309' }),
          },
        },
      },
      { provide: CompanyService, useValue: d.companies },
      { provide: EventService, useValue: d.events },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
      { provide: ExternalBrowserService, useValue: d.browser },
    ],
  });
  const fixture = TestBed.createComponent(CompanyPage);
  // Runs ngOnInit, which starts the mark and the load. The load finishes later, so a second
  // detection is needed to draw its result.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

/**
 * Gives null for a missing element but '' for an empty one, so the two can be told apart.
 */
const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.trim() ?? null;

describe('CompanyPage', () => {
  let d: Doubles;
  beforeEach(() => {
    d = doubles();
    // The page reports failures through console.log; the spy keeps them out of the test output and
    // lets a test inspect them.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('marking the profile as shown', () => {
    // The last column says whether a mark is expected. A missing requestId or a set profileShown
    // each stops the page; only request 77 with the flag false passes both checks.
    it.each([
      ['no request', job({ requestId: undefined, profileShown: false }), false],
      ['shown already by the server', job({ requestId: 77, profileShown: true }), false],
      ['a request not yet shown', job({ requestId: 77, profileShown: false }), true],
    ])('%s', async (_, jobInfo, marks) => {
      await render(d, jobInfo);
      expect(d.companies.markProfile).toHaveBeenCalledTimes(marks ? 1 : 0);
      expect(d.events.sendEvent).toHaveBeenCalledTimes(marks ? 1 : 0);
      if (marks) {
        expect(d.companies.markProfile).toHaveBeenCalledWith(77);
        expect(d.events.sendEvent).toHaveBeenCalledWith('Company Profile Viewed', {
          jobId: 5001,
          companyId: 309,
        });
      }
      // Expected in all three cases, because ngOnInit starts the load whatever was decided about
      // the mark. The argument is the number 309, not the route's text.
      expect(d.companies.getCompany).toHaveBeenCalledWith(309);
    });

    it('flags the cached job, so a second visit only loads the company', async () => {
      // One object serves both visits: the flag set during the first is what stops the second from
      // marking again.
      const jobInfo = job({ requestId: 77, profileShown: false });
      await render(d, jobInfo);
      expect(jobInfo.profileShown).toBe(true);
      // Only the Angular test module is rebuilt. The stubs in `d` stay, so their counts run over
      // both visits: one mark, two loads.
      TestBed.resetTestingModule();
      await render(d, jobInfo);
      expect(d.companies.markProfile).toHaveBeenCalledTimes(1);
      expect(d.companies.getCompany).toHaveBeenCalledTimes(2);
    });

    it('only logs a failed mark', async () => {
      // The mark has its own catch, apart from the load, so its failure raises no toast. The log
      // gets the Error's message, hence the plain text 'down'.
      d.companies.markProfile.mockRejectedValue(new Error('down'));
      await render(d, job({ requestId: 77, profileShown: false }));
      expect(console.log).toHaveBeenCalledWith(
        'Company - Error marking company profile as viewed',
        'down',
      );
      expect(d.toast.error).not.toHaveBeenCalled();
    });
  });

  it('shows the profile under the overlay, texts as text', async () => {
    d.companies.getCompany.mockResolvedValue(
      company({
        businessname: '<img src=x onerror=alert(1)>',
        location: 'Sydney NSW',
        businessDescription: 'Line one\nLine two',
        website: 'https://harbour.example',
      }),
    );
    const root: HTMLElement = (await render(d, job({}))).nativeElement;
    // The page awaits show() before asking for the company, so the overlay is up while the request
    // runs.
    expect(d.loading.show).toHaveBeenCalledBefore(d.companies.getCompany);
    expect(d.loading.hide).toHaveBeenCalled();
    // Had the name been inserted as HTML, the element would hold an image and its text would be
    // empty; as text it reads back character for character.
    expect(text(root, '.company-name')).toBe('<img src=x onerror=alert(1)>');
    expect(root.querySelector('.company-name img')).toBeNull();
    expect(text(root, '.company-location')).toBe('Sydney NSW');
    expect(text(root, '.company-description')).toBe('Line one\nLine two');
    expect(root.querySelector<HTMLImageElement>('.company-picture')?.src).toBe(
      'https://cdn.example/b.png',
    );
  });

  describe('the website', () => {
    it.each([
      ['with a scheme', 'https://harbour.example/menu', 'https://harbour.example/menu'],
      ['without a scheme', 'harbour.example', 'https://harbour.example/'],
    ])('%s opens over http(s) in a new window', async (_, website, opened) => {
      d.companies.getCompany.mockResolvedValue(company({ website }));
      const root: HTMLElement = (await render(d, job({}))).nativeElement;
      const link = root.querySelector<HTMLAnchorElement>('a.company-website');
      expect(link?.textContent?.trim()).toBe(website);
      link?.click();
      expect(d.browser.open).toHaveBeenCalledWith(opened, '_blank');
    });

    it('is plain text, with no link, when it is no web page', async () => {
      // An address of this kind leaves websiteUrl null, so the text is still shown but there is
      // nothing to click.
      d.companies.getCompany.mockResolvedValue(company({ website: 'javascript:alert(1)' }));
      const root: HTMLElement = (await render(d, job({}))).nativeElement;
      expect(root.querySelector('a')).toBeNull();
      expect(text(root, '.company-website')).toBe('javascript:alert(1)');
    });
  });

  it('shows only the header and the toast when the company cannot be loaded', async () => {
    // The rejection comes before the page assigns `company`, so the profile part is not drawn; the
    // overlay is still hidden because that happens in a finally block.
    d.companies.getCompany.mockRejectedValue(new Error('500'));
    const root: HTMLElement = (await render(d, job({}))).nativeElement;
    expect(root.querySelector('.company')).toBeNull();
    expect(root.querySelector('qx-header')).not.toBeNull();
    expect(d.toast.error).toHaveBeenCalledWith('Failed to fetch company details');
    expect(d.loading.hide).toHaveBeenCalled();
  });
});
