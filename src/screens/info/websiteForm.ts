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

/**
 * A submission counts only when the website says it took it: status 200 with a JSON body whose
 * `is_valid` is true. A proxy's HTML page, an empty body or `{"is_valid":false}` under a 200 is
 * no submission.
 */
export function isSubmitted(status: number, bodyText: string): boolean {
  if (status !== 200) return false;
  try {
    const body: unknown = JSON.parse(bodyText);
    return typeof body === 'object' && body !== null && (body as { is_valid?: unknown }).is_valid === true;
  } catch {
    return false;
  }
}

/**
 * Posts one submission straight to the website, never through ApiClient: no Authorization and
 * none of its shared headers. Answers true only for a submission the website confirms (above); no
 * reply (or a stall past the request time-out) is a failure too.
 */
export async function submitWebsiteForm(
  formId: WebsiteFormId,
  body: SubmissionBody,
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
  timeoutMs: number = config.apiTimeoutMs,
): Promise<boolean> {
  try {
    // Without a time limit a stalled connection would leave "Send" disabled for good.
    const { status, text } = await fetchWithTimeLimit(
      fetchImpl,
      websiteFormUrl(formId),
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      timeoutMs,
      async (response) => ({ status: response.status, text: await response.text() }),
    );
    // The body is not logged: it may echo what the person typed.
    const submitted = isSubmitted(status, text);
    if (!submitted) debugLog('website form', formId, 'answered', status, 'without a confirmed submission');
    return submitted;
  } catch (error) {
    debugLog('website form', formId, 'got no reply:', error instanceof Error ? error.message : 'unknown');
    return false;
  }
}
