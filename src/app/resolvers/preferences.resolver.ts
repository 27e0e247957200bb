import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';

import { PreferencesModel } from '../models/preferences.model';
import { PreferencesService } from '../services/preferences.service';
import { ToastService } from '../services/toast.service';

/** The preferences on the device; a failed read only shows a toast and the screen still opens. */
@Injectable()
export class PreferencesResolver implements Resolve<PreferencesModel | undefined> {
  constructor(
    private readonly displayPreferences: PreferencesService,
    private readonly toast: ToastService,
  ) {}

  async resolve(): Promise<PreferencesModel | undefined> {
    try {
      return await this.displayPreferences.getPreferences();
    } catch (error) {
      console.error('Failed to load preferences', error);
      this.toast.error('Failed to load preferences');
      return undefined;
    }
  }
}
