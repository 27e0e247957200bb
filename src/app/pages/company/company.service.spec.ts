/*
 * Checks the company service at two levels: the mapping of a reply as a plain function, then both
 * calls through the signed-in request pipeline with a test HTTP backend. The pipeline tests keep a
 * fixed order: start the call, let microtasks settle so the request goes out, answer it, and only
 * then await the promise. Awaiting it sooner would wait for a reply that nobody has given.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { TEST_SERVER, signedInPipeline } from '../../testing/pipeline-fakes';
import { settleMicrotasks } from '../../testing/settle';
import { CompanyService, companyFromParms } from './company.service';

describe('companyFromParms', () => {
  // The reply's id 999 loses to the 309 asked for, and the picture's server-relative path gets the
  // server address in front.
  it('copies the texts, keeps the id asked for and completes the picture', () => {
    const company = companyFromParms(
      309,
      {
        id: 999,
        businessname: 'Harbour Bar',
        website: 'harbourbar.example',
        businessDescription: 'Line one\nLine two',
        location: 'Sydney NSW',
        avatar: { original: '/uploads/b.png' },
      },
      TEST_SERVER,
    );
    expect(company).toMatchObject({
      id: 309,
      businessname: 'Harbour Bar',
      website: 'harbourbar.example',
      businessDescription: 'Line one\nLine two',
      location: 'Sydney NSW',
      avatar: { original: TEST_SERVER + '/uploads/b.png' },
    });
  });

  it('reads an empty reply as a profile with the default picture', () => {
    // Null is no record, so the mapping reads from an empty object and each text becomes
    // undefined.
    const company = companyFromParms(5, null, TEST_SERVER);
    expect(company.id).toBe(5);
    expect(company.businessname).toBeUndefined();
    expect(company.avatar.original).toBe(TEST_SERVER + '/assets/home/img/default.png');
  });
});

describe('CompanyService through the pipeline', () => {
  let http: HttpTestingController;
  let service: CompanyService;

  beforeEach(() => {
    // Comes before the inject below, because injecting a service fixes the test module's
    // providers.
    ({ http } = signedInPipeline({ id: 1, authToken: 't' }));
    service = TestBed.inject(CompanyService);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  it('asks for the company by id and maps the reply', async () => {
    const pending = service.getCompany(309);
    await settleMicrotasks();
    const request = http.expectOne(TEST_SERVER + '/api/account/company');
    expect(request.request.method).toBe('POST');
    // The object { id } travels as form-encoded text, not as JSON.
    expect(request.request.body).toBe('id=309');
    request.flush({ result: { businessname: 'Harbour Bar', avatar: null }, version: '3.30' });
    await expect(pending).resolves.toMatchObject({ id: 309, businessname: 'Harbour Bar' });
  });

  it('marks the profile for the request in snake case', async () => {
    const pending = service.markProfile(77);
    await settleMicrotasks();
    const request = http.expectOne(TEST_SERVER + '/api/job/mark');
    // The service passes requestId; the key is changed to snake case on its way to the wire.
    expect(request.request.body).toBe('request_id=77');
    request.flush({ result: true, version: '3.30' });
    await expect(pending).resolves.toBe(true);
  });
});
