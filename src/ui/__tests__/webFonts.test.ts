// The tests run as a phone would: point the entry's imports at the web files.
jest.mock('../fontFaces', () => jest.requireActual('../fontFaces.web'));
// Fixed names let a test compare a whole source string, such as url("b.woff2").
jest.mock('../webFontFiles', () => ({
  webFontFiles: { regular: 'r.woff2', medium: 'm.woff2', bold: 'b.woff2', italic: 'i.woff2' },
}));

/** A stand-in for the browser's FontFace: records what was made and loaded, and loads when told. */
class FakeFace {
  static made: FakeFace[] = [];
  loads = 0;
  private settle!: { resolve(): void; reject(error: Error): void };
  /**
   * The executor runs while the fields are being set up, so settle is filled before arrive or fail
   * can be called.
   */
  private readonly loaded = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { display?: string },
  ) {
    FakeFace.made.push(this);
  }
  load() {
    // Counts calls, not downloads: a repeated load shows as 2 although both calls get the same
    // promise.
    this.loads += 1;
    return this.loaded;
  }
  arrive() {
    this.settle.resolve();
  }
  fail() {
    this.settle.reject(new Error('offline'));
  }
}

const added: FakeFace[] = [];
const face = (family: string) => FakeFace.made.find((f) => f.family === family)!;
/**
 * Gives queued promise callbacks their turn, so a fetch that follows an arrival has begun before
 * the next expect.
 */
const settled = () => new Promise(process.nextTick);

// The web build's start: the entry's first module registers the faces; `fetchFaces` fetches them.
let fetchFaces: () => Promise<void>;
let fetchFirstFaces: () => Promise<void>;
/**
 * Each test calls this first. The globals must stand before the require, because the module builds
 * its faces on import, and isolateModules gives a fresh copy so that registration runs again.
 */
function startWebFonts() {
  FakeFace.made = [];
  // Emptied in place, since the array is a constant that the fake document pushes to.
  added.length = 0;
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: { fonts: { add: (f: FakeFace) => added.push(f) } },
  });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module does its work on import
    ({ fetchFaces, fetchFirstFaces } = require('../preloadFonts.web'));
  });
}

describe('web fonts', () => {
  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
  });

  it('registers the four faces as "block" faces at once', () => {
    startWebFonts();
    expect(added.map((f) => f.family).sort()).toEqual([
      'Montserrat',
      'Montserrat-Bold',
      'Montserrat-Italic',
      'Montserrat-Medium',
    ]);
    expect(added.map((f) => f.descriptors.display)).toEqual(['block', 'block', 'block', 'block']);
    expect(face('Montserrat-Bold').source).toBe('url("b.woff2")');
  });

  it('fetches nothing until asked, then the faces of the first screens, and the other two after them', async () => {
    startWebFonts();
    const loading = () =>
      FakeFace.made
        .filter((f) => f.loads > 0)
        .map((f) => f.family)
        .sort();
    expect(loading()).toEqual([]);
    void fetchFaces();
    // A second call while the first is pending must not load again: the count below stays 1.
    void fetchFaces();
    expect(loading()).toEqual(['Montserrat', 'Montserrat-Bold']);
    expect(face('Montserrat').loads).toBe(1);

    // One arrival is not enough: the later faces wait until both first faces are in.
    face('Montserrat-Bold').arrive();
    await settled();
    expect(loading()).toEqual(['Montserrat', 'Montserrat-Bold']);

    face('Montserrat').arrive();
    await settled();
    expect(loading()).toEqual(['Montserrat', 'Montserrat-Bold', 'Montserrat-Italic', 'Montserrat-Medium']);
  });

  it("fetches a visitor's first faces alone, and later all four at most once each", async () => {
    startWebFonts();
    void fetchFirstFaces();
    face('Montserrat-Bold').arrive();
    face('Montserrat').arrive();
    await settled();
    expect(FakeFace.made.filter((f) => f.loads > 0).map((f) => f.family)).toEqual([
      'Montserrat-Bold',
      'Montserrat',
    ]);
    void fetchFaces();
    await settled();
    // Left unsorted, so this also fixes the order the faces are made in: the first faces, then the
    // later ones.
    expect(FakeFace.made.map((f) => [f.family, f.loads])).toEqual([
      ['Montserrat-Bold', 1],
      ['Montserrat', 1],
      ['Montserrat-Medium', 1],
      ['Montserrat-Italic', 1],
    ]);
  });

  it('still fetches the later faces when a first face fails', async () => {
    startWebFonts();
    void fetchFaces();
    // Montserrat never settles here, so the later faces must start on the first failure, without
    // waiting for the other face.
    face('Montserrat-Bold').fail();
    await settled();
    expect(face('Montserrat-Medium').loads).toBe(1);
    expect(face('Montserrat-Italic').loads).toBe(1);
  });
});
