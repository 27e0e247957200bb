import { HttpBackend, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';

import { environment } from '../../../../environments/environment';
import dayjs, { type Dayjs } from '../../../../lib/dayjs';
import { logFailure } from '../../../../lib/log-failure';
import { parseXML } from '../../../../lib/parse-xml';
import { isPositiveIntegerId } from '../../../../lib/positive-id';
import { isRecord } from '../../../../lib/records';
import { isSecureUploadUrl } from '../../../../lib/server-url';
import { ApiService, REQUEST_TIMEOUT_MS } from '../../../services/api.service';
import {
  FILE_CHOOSER,
  FileChooser,
  PickedFileRecord,
} from '../../../services/platform/file-chooser';
import { FileCategory } from './file-category';
import { ResumeServiceError } from './resume-service-error';

/** The worker's resume from an earlier application. */
export interface ResumeFileRecord {
  id: number;
  name: string;
  url: string;
  createdAt: Dayjs;
}

/** A form field the storage service asks for. */
export interface FormAttributeRecord {
  key: string;
  value: string;
}

/** Where and how to upload one file. */
export interface PresignedUploadRecord {
  url: string;
  formAttributes: FormAttributeRecord[];
}

export const mimeTypesAllowed: ReadonlyArray<readonly [string, string]> = [
  ['.pdf', 'application/pdf'],
  ['.doc', 'application/msword'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
];
export const MAX_FILE_SIZE = 4000000;
export const FILE_FILTER = mimeTypesAllowed.map(([, type]) => type).join(',');

export const UNABLE_TO_UPLOAD = 'Unable to upload file';
export const TOO_LARGE = `Max file size is ${MAX_FILE_SIZE / 1000 / 1000}MB`;
export const EMPTY_FILE = 'File is empty. Please choose another file';
export const TYPE_NOT_ALLOWED = 'File type not allowed. Must be .pdf, .doc or .docx';
export const UPLOAD_REFUSED = 'Upload failed - please try again later.';
export const UPLOAD_FAILED = 'Failed to upload file';

function firstText(doc: Document, name: string): string | undefined {
  const text = doc.getElementsByTagName(name)[0]?.textContent;
  return text ? text : undefined;
}

/** The storage fills the picked file's name in for this mark of the `key` attribute. */
const FILE_NAME_MARK = '${filename}';

/**
 * True for a key the presigned record allows: the `key` attribute with a plain file name in
 * place of its mark (or that attribute as it stands, without a mark). No other folder, no
 * "..", nothing before the prefix.
 */
export function isHandedOutKey(key: string, attributes: FormAttributeRecord[]): boolean {
  const pattern = attributes.find((attribute) => attribute.key === 'key')?.value;
  if (!pattern) {
    return false;
  }
  const mark = pattern.indexOf(FILE_NAME_MARK);
  if (mark < 0) {
    return key === pattern;
  }
  const before = pattern.slice(0, mark);
  const after = pattern.slice(mark + FILE_NAME_MARK.length);
  if (
    !key.startsWith(before) ||
    !key.endsWith(after) ||
    key.length < before.length + after.length
  ) {
    return false;
  }
  const name = key.slice(before.length, key.length - after.length);
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

function formAttributesOf(value: unknown): FormAttributeRecord[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const attributes: FormAttributeRecord[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item['key'] !== 'string' || item['key'] === '') {
      return undefined;
    }
    const raw = item['value'];
    attributes.push({
      key: item['key'],
      value: raw === null || raw === undefined ? '' : String(raw),
    });
  }
  return attributes;
}

/**
 * The worker's previous resume, the device's file chooser and the upload of a picked file
 * straight to the storage service. Holds no state: each upload fetches its own presigned address.
 */
@Injectable()
export class AttachResumeService {
  /** Made on the bare backend: no interceptor adds credentials or app headers to the upload. */
  private readonly storage: HttpClient;

  constructor(
    private readonly api: ApiService,
    backend: HttpBackend,
    @Inject(FILE_CHOOSER) private readonly chooser: FileChooser,
  ) {
    this.storage = new HttpClient(backend);
  }

  async getExistingFileForUser(): Promise<ResumeFileRecord | null> {
    const reply: unknown = await this.api.get('/api/user');
    const resume = isRecord(reply) ? reply['lastApplicationResume'] : undefined;
    if (!isRecord(resume) || !isPositiveIntegerId(resume['id'])) {
      return null;
    }
    return {
      id: Number(resume['id']),
      name: typeof resume['name'] === 'string' ? resume['name'] : '',
      url: typeof resume['url'] === 'string' ? resume['url'] : '',
      createdAt: dayjs(resume['createdAt'] as string),
    };
  }

  async pickFile(): Promise<PickedFileRecord | undefined> {
    return this.chooser.pick(FILE_FILTER);
  }

  async uploadFile(pickedFile: PickedFileRecord): Promise<string> {
    // An empty file would reach the employer as an empty resume: nothing is sent for it.
    if (!pickedFile.data?.length) {
      throw new ResumeServiceError(EMPTY_FILE);
    }
    const presigned = await this.fetchPresignedURL();
    const file = new Blob([pickedFile.data as BlobPart], { type: pickedFile.mediaType });
    if (file.size > MAX_FILE_SIZE) {
      throw new ResumeServiceError(TOO_LARGE);
    }
    if (!mimeTypesAllowed.some(([, type]) => type === pickedFile.mediaType)) {
      throw new ResumeServiceError(TYPE_NOT_ALLOWED);
    }
    const formData = this.createFormData(file, pickedFile.name, presigned.formAttributes);
    const reply = await this.uploadToS3(presigned.url, formData);
    const key = firstText(reply, 'Key');
    if (!key) {
      throw new ResumeServiceError(UPLOAD_FAILED);
    }
    // The key goes into the application: only one the handout allowed, never another folder.
    if (!isHandedOutKey(key, presigned.formAttributes)) {
      console.error('Failed to upload file to S3.', 'the reply names a key outside the handout');
      throw new ResumeServiceError(UPLOAD_FAILED);
    }
    return key;
  }

  async fetchPresignedURL(): Promise<PresignedUploadRecord> {
    let reply: unknown;
    try {
      reply = await this.api.post(
        `/api/files/presigned-url/${FileCategory.OPPORTUNITY_APPLICATION_CV}`,
      );
    } catch (failure) {
      logFailure('Error fetching upload keys', failure);
      throw new ResumeServiceError(UNABLE_TO_UPLOAD);
    }
    const url = isRecord(reply) ? reply['url'] : undefined;
    const formAttributes = formAttributesOf(isRecord(reply) ? reply['formAttributes'] : undefined);
    // The file goes only over an encrypted connection (plain http only to this machine in
    // development builds); any other address counts as a failed request.
    if (!isSecureUploadUrl(url, environment.allowLoopbackHttp) || !formAttributes) {
      console.error('Error fetching upload keys', 'the reply holds no usable upload address');
      throw new ResumeServiceError(UNABLE_TO_UPLOAD);
    }
    return { url: url as string, formAttributes };
  }

  createFormData(file: Blob, fileName: string, attributes: FormAttributeRecord[]): FormData {
    const form = new FormData();
    for (const attribute of attributes) {
      form.append(attribute.key, attribute.value);
    }
    form.append('file', file, fileName);
    return form;
  }

  /**
   * The browser sets the multipart type with its boundary; nothing else goes with the form. The
   * pipeline's time limit holds here too: a storage that never answers is a failed upload.
   */
  async uploadToS3(url: string, formData: FormData): Promise<Document> {
    try {
      const reply = await firstValueFrom(
        this.storage
          .post(url, formData, { responseType: 'text', observe: 'response' })
          .pipe(timeout({ first: REQUEST_TIMEOUT_MS })),
      );
      return parseXML(reply.body ?? '');
    } catch (failure) {
      if (failure instanceof TimeoutError) {
        console.error('Failed to upload file to S3.', `no reply in ${REQUEST_TIMEOUT_MS} ms`);
        throw new ResumeServiceError(UPLOAD_FAILED);
      }
      if (!(failure instanceof HttpErrorResponse) || failure.status === 0) {
        // No reply at all (refused, closed, blocked by the page's policy): said, not silent.
        console.error('Failed to upload file to S3.', 'no reply');
        throw new ResumeServiceError(UPLOAD_FAILED);
      }
      const doc = parseXML(typeof failure.error === 'string' ? failure.error : '');
      console.error(
        failure.status,
        `Failed to upload file to S3. ${firstText(doc, 'Code') ?? 'Unknown code'}: ${
          firstText(doc, 'Message') ?? 'Unknown message'
        }`,
      );
      throw new ResumeServiceError(UPLOAD_REFUSED);
    }
  }
}
