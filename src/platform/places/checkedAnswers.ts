/** A suggestion as the widget may take it: a row text, and the place id when there is one. */
interface Suggestion {
  description: string;
  place_id?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An autocomplete answer as the widget may read it: only the predictions with a text to show; a
 * body that is not JSON, or predictions that are not a list, are no suggestions.
 */
export function checkedSuggestions(body: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    answer = undefined;
  }
  const record = isRecord(answer) ? answer : {};
  const predictions: Suggestion[] = [];
  for (const prediction of Array.isArray(record.predictions) ? record.predictions : []) {
    if (
      !isRecord(prediction) ||
      typeof prediction.description !== 'string' ||
      !prediction.description.trim()
    ) {
      continue;
    }
    const { description, place_id: placeId } = prediction;
    predictions.push(typeof placeId === 'string' ? { description, place_id: placeId } : { description });
  }
  const checked: Record<string, unknown> = { predictions };
  if (typeof record.status === 'string') checked.status = record.status;
  if (typeof record.error_message === 'string') checked.error_message = record.error_message;
  return JSON.stringify(checked);
}

type RequestClass = typeof XMLHttpRequest;
const CHECKED = Symbol.for('corvelle.checkedPlacesAnswers');

/**
 * The widget reads its answers from its own XMLHttpRequests and trusts them. This puts a request
 * class in `scope` that hands the widget the checked text of every answer from `endpoint`, and
 * leaves every other request as it is.
 */
export function checkAnswersFrom(endpoint: string, scope: { XMLHttpRequest?: RequestClass } = globalThis) {
  const Found = scope.XMLHttpRequest;
  if (!Found || (Found as unknown as Record<symbol, unknown>)[CHECKED]) return;
  const Base: RequestClass = Found;
  const readText = (request: XMLHttpRequest): string => Reflect.get(Base.prototype, 'responseText', request);

  class CheckedRequest extends Base {
    static [CHECKED] = true;
    private fromEndpoint = false;

    open(method: string, url: string | URL, ...rest: unknown[]): void {
      this.fromEndpoint = String(url).startsWith(endpoint);
      (Base.prototype.open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    }

    get responseText(): string {
      const text = readText(this);
      return this.fromEndpoint && this.readyState === 4 ? checkedSuggestions(text) : text;
    }
  }
  scope.XMLHttpRequest = CheckedRequest;
}
