import { Injectable } from '@angular/core';

import { StorageService } from '../../../services/storage.service';
import { ViewedMarksStore } from '../../../services/viewed-marks-store';

/** Apart from the job marks: a job and an opportunity with one id are marked independently. */
export const OPPORTUNITY_TODOS_VIEWED_KEY = 'opportunity-todos-viewed';

/** The opportunities whose to-dos the worker has opened; one instance for the app's life. */
@Injectable({ providedIn: 'root' })
export class OpportunityTodosService extends ViewedMarksStore {
  constructor(storage: StorageService) {
    super(storage, OPPORTUNITY_TODOS_VIEWED_KEY);
  }
}
