import { fetchWithTimeLimit, type Fetch } from '../../core/api/fetchWithTimeLimit';
import { config } from '../../core/config';
import { debugLog } from '../../core/log';

/** The brand website's form ids (Gravity Forms on the site). */
export type WebsiteFormId = 6 | 7 | 8;

/** Body member name as the website's form defines it. */
export type FormMember = `input_${number}`;

/** Body members in sending order, each with the field key whose text it carries. */
export type BodyMapping<K extends string> = readonly (readonly [member: FormMember, field: K])[];

export type SubmissionBody = Record<FormMember, string>;

export function websiteFormUrl(formId: WebsiteFormId): string {
  return `${config.websiteUrl}/wp-json/gf/v2/forms/${formId}/submissions`;
}

/** Only the mapped members, in mapping order; a missing text goes as the empty text. */
export function buildSubmission<K extends string>(
  mapping: BodyMapping<K>,
  values: Readonly<Record<K, string>>,
): SubmissionBody {
  const body = {} as SubmissionBody;
  for (const [member, field] of mapping) body[member] = values[field] ?? '';
  return body;
}

/** The website's answer counts by its status alone; only exactly 200 is a submission. */
export function isSubmitted(status: number): boolean {
  return status === 200;
}

/**
 * Posts one submission straight to the website, never through ApiClient: no Authorization and
 * none of its shared headers. Answers true only for status 200; no reply (or a stall past the
 * request time-out) is a failure too. The reply's body is not read.
 */
export async function submitWebsiteForm(
  formId: WebsiteFormId,
  body: SubmissionBody,
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
  timeoutMs: number = config.apiTimeoutMs,
): Promise<boolean> {
  try {
    // Without a time limit a stalled connection would leave "Send" disabled for good.
    const status = await fetchWithTimeLimit(
      fetchImpl,
      websiteFormUrl(formId),
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      timeoutMs,
      (response) => response.status,
    );
    if (!isSubmitted(status)) debugLog('website form', formId, 'answered', status);
    return isSubmitted(status);
  } catch (error) {
    debugLog('website form', formId, 'got no reply:', error instanceof Error ? error.message : 'unknown');
    return false;
  }
}
