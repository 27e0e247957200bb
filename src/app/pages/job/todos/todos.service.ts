import { Injectable } from '@angular/core';

import { StorageService } from '../../../services/storage.service';
import { ViewedMarksStore } from '../../../services/viewed-marks-store';
import { TODOS_VIEWED_KEY } from '../../../services/storage-keys';

/** The jobs whose to-dos the worker has opened; one instance for the app's life. */
@Injectable({ providedIn: 'root' })
export class TodosService extends ViewedMarksStore {
  constructor(storage: StorageService) {
    super(storage, TODOS_VIEWED_KEY);
  }
}
