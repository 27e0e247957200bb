import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';

import { OpportunityInfoModel } from '../models/opportunity-info.model';
import { OpportunityService } from '../services/opportunity.service';

/** The opportunity's details, from the cache when present; a failed fetch stops the navigation. */
@Injectable()
export class OpportunityInfoResolver implements Resolve<OpportunityInfoModel> {
  constructor(private readonly opportunityDetails: OpportunityService) {}

  resolve(route: ActivatedRouteSnapshot): Promise<OpportunityInfoModel> {
    return this.opportunityDetails.getOpportunity(route.paramMap.get('opportunityId') ?? '', {
      useCached: true,
    });
  }
}
