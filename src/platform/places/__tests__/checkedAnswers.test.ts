/*
 * Checks the two layers that stand between the Places service and the widget. The first tests pass
 * bodies straight to `checkedSuggestions` and parse what comes back, since it takes and returns
 * JSON text. The later ones let `checkAnswersFrom` wrap a fake request class in a scope object of
 * their own, so the global one is not replaced here.
 */
import { checkAnswersFrom, checkedSuggestions } from '../checkedAnswers';

const columbus = { description: 'Columbus, OH, USA', place_id: 'p1', types: ['locality'] };

describe('autocomplete answers as the widget gets them', () => {
  it.each([
    ['a sound answer', { status: 'OK', predictions: [columbus] }, [columbus.description]],
    ['predictions that are not a list', { status: 'OK', predictions: { 0: columbus } }, []],
    ['predictions holding null', { status: 'OK', predictions: [null, columbus] }, [columbus.description]],
    [
      'predictions without a text to show',
      { predictions: [{ description: 7 }, { description: '  ' }, [columbus], 'Columbus'] },
      [],
    ],
    ['no predictions', { status: 'ZERO_RESULTS' }, []],
    ['a list as the whole answer', [columbus], []],
    ['null', null, []],
  ])('%s', (_label, answer, rows) => {
    // In the row without usable texts, 7 is not a string, the blanks trim to nothing, and the list
    // and the bare string are not records, so all four drop out.
    const checked = JSON.parse(checkedSuggestions(JSON.stringify(answer)));
    expect(Array.isArray(checked.predictions)).toBe(true);
    expect(checked.predictions.map((p: { description: string }) => p.description)).toEqual(rows);
  });

  it.each(['<html>Service busy</html>', '', '{"predictions": ['])(
    'a body that is not JSON (%j) is no suggestions',
    (body) => {
      expect(JSON.parse(checkedSuggestions(body))).toEqual({ predictions: [] });
    },
  );

  it('keeps a text place id, the status and the service message, and nothing else', () => {
    const body = JSON.stringify({
      status: 'OK',
      error_message: 'quota',
      predictions: [
        { ...columbus, structured_formatting: { main_text: {} } },
        { description: 'Dayton, OH, USA', place_id: { id: 1 } },
      ],
    });
    // The first row loses `types` and `structured_formatting`. The second has an object as its
    // place id, so it loses the id but stays as a row.
    expect(JSON.parse(checkedSuggestions(body))).toEqual({
      status: 'OK',
      error_message: 'quota',
      predictions: [
        { description: columbus.description, place_id: 'p1' },
        { description: 'Dayton, OH, USA' },
      ],
    });
  });
});

describe('the checked request class', () => {
  // A stand-in for the platform's request: the answer body is whatever the test puts there.
  class FakeRequest {
    readyState = 0;
    body = '';
    url = '';
    open(_method: string, url: string) {
      this.url = url;
    }
    /**
     * A getter on the prototype, as in a real request: the wrapper reads the text through the base
     * prototype, and an instance field would hide the wrapper's own getter.
     */
    get responseText() {
      return this.body;
    }
  }
  const endpoint = 'https://maps.example.com/maps/api/place/autocomplete/';

  function answered(scope: { XMLHttpRequest?: any }, url: string, body: string) {
    const request = new scope.XMLHttpRequest();
    request.open('GET', url, true);
    request.body = body;
    // 4 means the request is done; the wrapper checks the text in no other state.
    request.readyState = 4;
    return request as FakeRequest;
  }

  it('checks the answers from the endpoint only, once they are complete, and wraps only once', () => {
    const scope: { XMLHttpRequest?: any } = { XMLHttpRequest: FakeRequest };
    checkAnswersFrom(endpoint, scope);
    const wrapped = scope.XMLHttpRequest;
    // The first call marked its class with a symbol, so this one finds the mark and returns.
    checkAnswersFrom(endpoint, scope);
    expect(scope.XMLHttpRequest).toBe(wrapped);

    const places = answered(scope, `${endpoint}json?input=Co&key=k`, '<html>busy</html>');
    expect(places.url).toBe(`${endpoint}json?input=Co&key=k`);
    expect(JSON.parse(places.responseText)).toEqual({ predictions: [] });
    // Back to a partly loaded state, the same body comes through unchanged.
    places.readyState = 3;
    expect(places.responseText).toBe('<html>busy</html>');

    const other = answered(scope, 'https://api.example.com/api/v2/trucks', '<html>busy</html>');
    expect(other.responseText).toBe('<html>busy</html>');
  });

  it('leaves a scope without requests alone', () => {
    const scope = {};
    checkAnswersFrom(endpoint, scope);
    expect(scope).toEqual({});
  });
});
