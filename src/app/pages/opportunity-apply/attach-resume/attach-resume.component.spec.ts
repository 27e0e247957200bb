/*
 * Renders the resume step with its real template and module while the services it injects are
 * replaced by spies, then checks what is drawn, what is written to the draft and what is emitted.
 * `doubles` decides how each service answers and `render` wires those answers into TestBed, so the
 * lookup's answer must be chosen before rendering to affect the initial load. Later behaviour is
 * changed on the same spies, since the component keeps calling them.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import dayjs from '../../../../lib/dayjs';
import type { OpportunityApplicationDraft } from '../../../models/opportunity-application.records';
import { DownloadService } from '../../../services/download.service';
import { LoadingService } from '../../../services/loading.service';
import { ToastService } from '../../../services/toast.service';
import { AttachResumeComponent, DOWNLOAD_FAILED, PICK_FAILED } from './attach-resume.component';
import { AttachResumeModule } from './attach-resume.module';
import { AttachResumeService, ResumeFileRecord } from './attach-resume.service';
import type { PickedFileRecord } from '../../../services/platform/file-chooser';
import { settleTimers } from '../../../testing/settle';

/**
 * Markup used as a file name: it must come out as visible characters, with no `img` or `script`
 * element made from it.
 */
const HOSTILE = '<img src=x onerror="alert(1)"><script>alert(2)</script>cv.pdf';
const previous = (name = 'Sam CV.pdf'): ResumeFileRecord => ({
  id: 9101,
  name,
  url: 'https://files.example/9101',
  // Midday, so the day is the same in any zone the tests run in.
  createdAt: dayjs('2026-11-03T12:00:00'),
});
const pdf: PickedFileRecord = {
  data: new Uint8Array(4),
  mediaType: 'application/pdf',
  name: HOSTILE,
};
const isDisabled = (button: HTMLElement) => (button as HTMLIonButtonElement).disabled;
/**
 * The argument fixes what the lookup of the previous resume gives: a record, null for none, or an
 * Error, which is thrown inside an async function and so arrives as a rejected promise. The other
 * spies succeed until a test overrides them.
 */
function doubles(resume: ResumeFileRecord | null | Error) {
  return {
    existing: vi.fn(async () => {
      if (resume instanceof Error) throw resume;
      return resume;
    }),
    pickFile: vi.fn<() => Promise<PickedFileRecord | undefined>>(async () => pdf),
    uploadFile: vi.fn(async (_file: PickedFileRecord) => 'cv/7/new.pdf'),
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    toast: { error: vi.fn() },
    downloadAndView: vi.fn(async (_url: string, _name: string) => undefined),
  };
}
type Doubles = ReturnType<typeof doubles>;

async function render(d: Doubles) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), AttachResumeModule],
    providers: [
      {
        provide: AttachResumeService,
        useValue: {
          getExistingFileForUser: d.existing,
          pickFile: d.pickFile,
          uploadFile: d.uploadFile,
        },
      },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
      { provide: DownloadService, useValue: { downloadAndView: d.downloadAndView } },
    ],
  });
  const fixture = TestBed.createComponent(AttachResumeComponent);
  // The draft is kept by reference so that a test can see the component's writes to it.
  const application: OpportunityApplicationDraft = { opportunityId: 7001, questionResponses: [] };
  fixture.componentInstance.application = application;
  const emitted: Array<PickedFileRecord | undefined> = [];
  fixture.componentInstance.filePicked.subscribe((file) => emitted.push(file));
  // The first pass runs `ngOnInit`, which waits on the loading overlay and the lookup; the second
  // draws what they left behind.
  fixture.detectChanges();
  await settleTimers();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    await settleTimers();
    fixture.detectChanges();
  };
  // Queried anew on each call, because a redraw can add or remove these buttons.
  const clearButtons = () => [...root.querySelectorAll('ion-button.clear-file')] as HTMLElement[];
  return {
    step: fixture.componentInstance,
    fixture,
    root,
    application,
    emitted,
    redraw,
    clearButtons,
  };
}

describe('AttachResumeComponent', () => {
  let d: Doubles;

  beforeEach(() => {
    // Failure paths log on purpose; the spies keep the output quiet and let tests read the calls.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the previous resume with its date and attaches it by its id', async () => {
    d = doubles(previous());
    const { root, application } = await render(d);
    expect(root.querySelector('.resume-title')!.textContent).toBe('Your resume (optional)');
    expect(root.querySelector('.previous-resume .file-name')!.textContent).toBe('Sam CV.pdf');
    expect(root.querySelector('.previous-resume .uploaded')!.textContent).toBe(
      'Uploaded 3 November 2026',
    );
    expect(root.querySelector('ion-button.upload-button')).toBeNull();
    // The numeric id 9101 becomes the string key '9101'.
    expect(application.resume).toEqual({ key: '9101', category: 'opportunity-application-cv' });
    // The overlay has to be up before the lookup starts.
    expect(d.loading.show).toHaveBeenCalledBefore(d.existing);
    expect(d.loading.hide).toHaveBeenCalledTimes(1);
  });

  // Both cases end alike, since a rejected lookup is logged and not passed on.
  it.each<[string, ResumeFileRecord | null | Error]>([
    ['no previous resume', null],
    ['a failing user request', new Error('offline')],
  ])('offers UPLOAD with %s and leaves the draft without a resume', async (_name, resume) => {
    d = doubles(resume);
    const { root, application } = await render(d);
    expect(root.querySelector('ion-button.upload-button')!.textContent!.trim()).toBe('UPLOAD');
    expect(root.querySelector('.resume-row')).toBeNull();
    expect(application.resume).toBeUndefined();
    expect(d.loading.hide).toHaveBeenCalledTimes(1);
  });

  it('clears the previous resume, then offers UPLOAD and shows a picked name as text', async () => {
    d = doubles(previous());
    const { root, application, emitted, redraw, clearButtons } = await render(d);
    clearButtons()[0].click();
    await redraw();
    expect(application.resume).toBeUndefined();
    // Clearing emits undefined, so a listener learns that no file is chosen any more.
    expect(emitted).toEqual([undefined]);
    (root.querySelector('ion-button.upload-button') as HTMLElement).click();
    await redraw();
    expect(emitted).toEqual([undefined, pdf]);
    const name = root.querySelector('.picked-file .file-name')!;
    expect(name.textContent).toBe(HOSTILE);
    expect(name.querySelector('img, script')).toBeNull();
    expect(root.querySelector('.picked-file img.row-icon')!.getAttribute('src')).toContain(
      'icon-tick-blue-small',
    );
  });

  it('disables every clear button while an upload runs and attaches the new key', async () => {
    d = doubles(null);
    const { step, application, redraw, clearButtons } = await render(d);
    await step.pickFile();
    // Assigned only when `uploadFile` is called, which happens after the overlay's promise; the
    // redraw below lets that pass before `finish` is used.
    let finish!: (key: string) => void;
    d.uploadFile.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const upload = step.uploadAndAttachFile();
    await redraw();
    expect(clearButtons().map(isDisabled)).toEqual([true]);
    finish('cv/7/new.pdf');
    // `toBe` checks that the same draft object comes back, changed in place and not copied.
    expect(await upload).toBe(application);
    await redraw();
    expect(application.resume).toEqual({
      key: 'cv/7/new.pdf',
      category: 'opportunity-application-cv',
    });
    expect(clearButtons().map(isDisabled)).toEqual([false]);
    expect(d.uploadFile).toHaveBeenCalledWith(pdf);
  });

  it('passes an upload failure on with the overlay down and the draft as it was', async () => {
    d = doubles(previous());
    const { step, application } = await render(d);
    step.clearFile();
    await step.pickFile();
    d.uploadFile.mockRejectedValue(new Error('refused'));
    // Init and the pick have already hidden the overlay once each, so the count restarts here and
    // the 1 below belongs to the upload alone.
    d.loading.hide.mockClear();
    await expect(step.uploadAndAttachFile()).rejects.toThrow('refused');
    expect(application.resume).toBeUndefined();
    expect(step.isUploading).toBe(false);
    expect(d.loading.hide).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<PickedFileRecord | undefined>, string[]]>([
    ['a cancelled chooser', async () => undefined, []],
    [
      'a failing chooser',
      async () => {
        throw new Error('no access');
      },
      [PICK_FAILED],
    ],
  ])('leaves the step as it was after %s', async (_name, pick, toasts) => {
    d = doubles(null);
    const { step, emitted, root, redraw } = await render(d);
    d.pickFile.mockImplementation(pick);
    await step.pickFile();
    await redraw();
    expect(d.toast.error.mock.calls.map(([text]) => text)).toEqual(toasts);
    // With a toast the failure goes to console.error with its message; a cancelled pick is only
    // noted in console.log.
    expect(toasts.length ? console.error : console.log).toHaveBeenCalledWith(
      ...(toasts.length ? [PICK_FAILED, 'no access'] : ['User cancelled']),
    );
    expect(emitted).toEqual([]);
    expect(root.querySelector('ion-button.upload-button')).not.toBeNull();
    // One hide comes from the initial load and one from the pick, whichever way it ended.
    expect(d.loading.hide).toHaveBeenCalledTimes(2);
  });

  // A failure that carries an API message shows that message; a plain Error has none, so the fixed
  // text stands in.
  it.each<[string, unknown, string]>([
    ['the server message', { errors: [{ code: 108, message: 'File gone.' }] }, 'File gone.'],
    ['its own text otherwise', new Error('offline'), DOWNLOAD_FAILED],
  ])('opens the previous resume and on failure toasts %s', async (_name, failure, toast) => {
    d = doubles(previous());
    const { root } = await render(d);
    (root.querySelector('button.view-resume') as HTMLElement).click();
    await settleTimers();
    expect(d.downloadAndView).toHaveBeenCalledWith('https://files.example/9101', 'Sam CV.pdf');
    // The first click succeeds and raises no toast, so the exact list below holds just the one
    // from the second click.
    d.downloadAndView.mockRejectedValue(failure);
    (root.querySelector('button.view-resume') as HTMLElement).click();
    await settleTimers();
    expect(d.toast.error.mock.calls).toEqual([[toast]]);
  });
});
