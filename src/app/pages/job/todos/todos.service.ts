import { Injectable } from '@angular/core';

import { StorageService } from '../../../services/storage.service';
import { ViewedMarksStore } from '../../../services/viewed-marks-store';

export const TODOS_VIEWED_KEY = 'todos-viewed';

/** The jobs whose to-dos the worker has opened; one instance for the app's life. */
@Injectable({ providedIn: 'root' })
export class TodosService extends ViewedMarksStore {
  constructor(storage: StorageService) {
    super(storage, TODOS_VIEWED_KEY);
  }
}
