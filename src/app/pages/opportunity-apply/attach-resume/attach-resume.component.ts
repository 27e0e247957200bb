/*
 * Lets a worker keep the previous resume, clear it or pick another file, and keeps the application
 * draft in step with that choice. Init writes the previous resume's id into the draft; picking
 * only holds the file, and the draft gets its key when `uploadAndAttachFile` runs. The draft
 * object passed in is changed in place, so whoever passed it sees the changes. Lookup, pick,
 * upload and download run under the loading overlay, which is hidden on success and on failure
 * alike.
 */
import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';

import { firstMessage } from '../../../../lib/api-failure';
import { failureSummary, logFailure } from '../../../../lib/log-failure';
import type { OpportunityApplicationDraft } from '../../../models/opportunity-application.records';
import type { UserModel } from '../../../models/user.model';
import { DownloadService } from '../../../services/download.service';
import { LoadingService } from '../../../services/loading.service';
import { ToastService } from '../../../services/toast.service';
import { AttachResumeService, ResumeFileRecord } from './attach-resume.service';
import type { PickedFileRecord } from '../../../services/platform/file-chooser';
import { FileCategory } from './file-category';

export const PICK_FAILED = 'Error picking file';
export const DOWNLOAD_FAILED = 'Failed to download file';

/**
 * The resume step: the previous resume goes with the application unless the worker clears it;
 * a picked file replaces it once uploaded at submit.
 *
 * States: `lastApplicationResume` set when the server names one at creation, cleared by
 * `clearFile`; `file` set by a pick, cleared by `clearFile`; `isUploading` during an upload.
 */
@Component({
  selector: 'qx-attach-resume',
  templateUrl: './attach-resume.component.html',
  styleUrls: ['./attach-resume.component.scss'],
  standalone: false,
})
export class AttachResumeComponent implements OnInit, OnDestroy {
  @Input() application: OpportunityApplicationDraft = {};
  @Input() user?: UserModel | null;
  @Output() readonly filePicked = new EventEmitter<PickedFileRecord | undefined>();

  lastApplicationResume?: ResumeFileRecord;
  /** The previous resume's date line, written once. */
  uploadedText = '';
  file?: PickedFileRecord;
  isUploading = false;

  /**
   * Set on destroy so that a lookup still under way then does not write to the draft of a step
   * that is gone.
   */
  private destroyed = false;

  constructor(
    private readonly resumes: AttachResumeService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly download: DownloadService,
  ) {}

  async ngOnInit(): Promise<void> {
    await this.showLoading();
    try {
      const resume = await this.resumes.getExistingFileForUser();
      if (resume && !this.destroyed) {
        this.lastApplicationResume = resume;
        this.uploadedText = `Uploaded ${resume.createdAt.local().format('D MMMM YYYY')}`;
        this.application.resume = {
          key: String(resume.id),
          category: FileCategory.OPPORTUNITY_APPLICATION_CV,
        };
      }
    } catch (failure) {
      // A failed lookup is treated as having no previous resume: the step stays usable and the
      // draft untouched.
      logFailure('Failed fetching user', failure);
    }
    await this.loading.hide();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async pickFile(): Promise<void> {
    await this.showLoading();
    let picked: PickedFileRecord | undefined;
    try {
      picked = await this.resumes.pickFile();
    } catch (failure) {
      await this.loading.hide();
      logFailure(PICK_FAILED, failure);
      this.toast.error(PICK_FAILED);
      return;
    }
    await this.loading.hide();
    if (!picked) {
      console.log('User cancelled');
      return;
    }
    // The draft is not changed yet; the file has no storage key until it is uploaded.
    this.file = picked;
    this.filePicked.emit(picked);
  }

  clearFile(): void {
    this.file = undefined;
    this.application.resume = undefined;
    this.lastApplicationResume = undefined;
    this.filePicked.emit(undefined);
  }

  /** Uploads the picked file and points the draft at it; failures pass to the form. */
  async uploadAndAttachFile(): Promise<OpportunityApplicationDraft> {
    const file = this.file;
    if (!file) {
      // With nothing picked the draft goes back as it is, with the previous resume's key if that
      // was not cleared.
      return this.application;
    }
    this.isUploading = true;
    try {
      await this.showLoading();
      const key = await this.resumes.uploadFile(file);
      // Written only after the upload succeeds, so a failure leaves the draft's resume as it was.
      this.application.resume = { key, category: FileCategory.OPPORTUNITY_APPLICATION_CV };
      return this.application;
    } finally {
      this.isUploading = false;
      await this.loading.hide();
    }
  }

  async downloadAndViewFile(resume: ResumeFileRecord): Promise<void> {
    await this.showLoading();
    try {
      await this.download.downloadAndView(resume.url, resume.name);
    } catch (failure) {
      await this.loading.hide();
      console.error('Error during download: ', failureSummary(failure));
      // Prefers the failure's own message and falls back to the fixed text when `firstMessage`
      // finds none.
      this.toast.error(firstMessage(failure) ?? DOWNLOAD_FAILED);
      return;
    }
    await this.loading.hide();
  }

  /**
   * A rejected attempt to show the overlay is logged and swallowed, so it does not stop the load,
   * pick, upload or download that follows.
   */
  private showLoading(): Promise<void> {
    return this.loading.show().catch((error) => console.error('Failed to show loading', error));
  }
}
