import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { toSafeExternalUrl } from '../../../lib/safe-url';
import { CompanyModel } from '../../models/company.model';
import { JobInfoModel } from '../../models/job-info.model';
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { CompanyService } from './company.service';

/** The profile of the business behind a job; the first visit for an application tells the server. */
@Component({
  selector: 'qx-company',
  templateUrl: './company.page.html',
  styleUrls: ['./company.page.scss'],
  standalone: false,
})
export class CompanyPage implements OnInit {
  user?: UserModel | null;
  company?: CompanyModel;
  /** The website as an address that may be opened; none when it is not a web page. */
  websiteUrl: string | null = null;

  private job?: JobInfoModel;
  private companyId = NaN;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly companies: CompanyService,
    private readonly events: EventService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly browser: ExternalBrowserService,
  ) {}

  ngOnInit(): void {
    const { snapshot } = this.route;
    this.user = snapshot.data['user'];
    this.job = snapshot.data['jobInfo'];
    this.companyId = Number(snapshot.paramMap.get('companyId'));
    this.handleJob();
    void this.loadCompany();
  }

  openWebsite(): void {
    if (this.websiteUrl) {
      void this.browser.open(this.websiteUrl, '_blank');
    }
  }

  /** Marks the profile as shown for the worker's request, once per fetched job record. */
  private handleJob(): void {
    const job = this.job;
    if (!job?.requestId || job.profileShown) {
      return;
    }
    this.companies.markProfile(job.requestId).catch((failure: unknown) => {
      console.log('Company - Error marking company profile as viewed', describe(failure));
    });
    // The cached record is the one the job screen shows: it is not marked again until refetched.
    job.profileShown = true;
    void this.events.sendEvent('Company Profile Viewed', {
      jobId: job.id,
      companyId: this.companyId,
    });
  }

  private async loadCompany(): Promise<void> {
    await this.loading.show();
    try {
      const company = await this.companies.getCompany(this.companyId);
      this.websiteUrl = toSafeExternalUrl(company.website);
      this.company = company;
    } catch (failure) {
      console.log('Company - Error fetching company details', describe(failure));
      this.toast.error('Failed to fetch company details');
    } finally {
      await this.loading.hide();
    }
  }
}

function describe(failure: unknown): unknown {
  return failure instanceof Error ? failure.message : failure;
}
