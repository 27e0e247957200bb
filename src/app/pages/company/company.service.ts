import { Injectable } from '@angular/core';

import { completePicture } from '../../../lib/picture-address';
import { isRecord } from '../../../lib/records';
import { CompanyModel } from '../../models/company.model';
import { ApiService } from '../../services/api.service';
import { QxConfigService } from '../../services/qx-config.service';

/** A company reply (camelCase keys) as the profile model of the company asked for. */
export function companyFromParms(id: number, reply: unknown, serverUrl: string): CompanyModel {
  const fields = isRecord(reply) ? reply : {};
  const text = (key: string) => (typeof fields[key] === 'string' ? fields[key] : undefined);
  const company = new CompanyModel();
  company.id = id;
  company.businessname = text('businessname');
  company.website = text('website');
  company.businessDescription = text('businessDescription');
  company.location = text('location');
  company.avatar = completePicture(fields['avatar'], serverUrl);
  return company;
}

/** The business profile behind a job, and the server's mark that the worker has seen it. */
@Injectable({ providedIn: 'root' })
export class CompanyService {
  constructor(
    private readonly api: ApiService,
    private readonly config: QxConfigService,
  ) {}

  markProfile(requestId: number | string): Promise<unknown> {
    return this.api.post('/api/job/mark', { requestId });
  }

  async getCompany(id: number): Promise<CompanyModel> {
    const reply = await this.api.post('/api/account/company', { id });
    return companyFromParms(id, reply, this.config.serverUrl() ?? '');
  }
}
