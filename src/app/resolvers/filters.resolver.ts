import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';

import { DropdownMenuService } from '../components/dropdown-menu/dropdown-menu.service';
import { DashboardFiltersRecord } from '../models/dashboard.records';

/** The job filters as they stand in the filter store now. */
@Injectable()
export class FiltersResolver implements Resolve<DashboardFiltersRecord> {
  constructor(private readonly dropdownMenu: DropdownMenuService) {}

  resolve(): DashboardFiltersRecord {
    return this.dropdownMenu.getActiveFilters();
  }
}
