import { PUBLIC_SITE_HOST } from '../../config/outside-hosts';

/** The remembered statement's key: one per category, shared by every job type. */
export function statementKey(category: string | null | undefined): string {
  return `prev-application-statement-${(category ?? '').toLowerCase()}`;
}

/** Shift ids of the query: pieces that read as no number or as 0 are dropped; order and repeats stay. */
export function parseJobIds(query: string | null | undefined): number[] {
  return (query ?? '')
    .split(',')
    .map((piece) => Number(piece))
    .filter((id) => Number.isFinite(id) && id !== 0);
}

export function pageTitleFor(jobIds: number[]): string {
  return jobIds.length > 1 ? `Application for ${jobIds.length} shifts` : 'Application statement';
}

/** Where the default statement comes from, by job type. */
export type DefaultStatement = { kind: 'remembered' } | { kind: 'fixed'; text: string } | null;

export function defaultStatementFor(jobtype: string | null | undefined): DefaultStatement {
  switch (jobtype) {
    case 'QXPLUS':
    case 'QXMARKET':
      return { kind: 'remembered' };
    case 'QXMGT':
      return { kind: 'fixed', text: 'I would like to work this shift' };
    default:
      return null;
  }
}

/** The confirmation's message after an application for several shifts. */
export function sentMessageFor(count: number): string | undefined {
  return count > 1 ? `We've sent ${count} applications for review` : undefined;
}

export function contactPageFor(country: string | null | undefined): string {
  return `${PUBLIC_SITE_HOST}${country === 'NZ' ? '/nz/contact-us' : '/au/contact-us'}`;
}
