import { ROUTES, routesOf, type RouteEntry } from '../routeTable';

const ENTRIES = Object.entries(ROUTES) as [string, RouteEntry][];

describe('the route table', () => {
  it.each(ENTRIES)('%s has a title and an address of its own', (_name, route) => {
    expect(typeof route.title).toBe('string');
    expect(route.title.trim()).not.toBe('');
    expect(typeof route.path).toBe('string');
    // Only the welcome screen sits at the origin itself.
    expect(route.path === '').toBe(route === ROUTES[routesOf('welcome')[0]]);
  });

  it('gives every route a distinct address', () => {
    const paths = ENTRIES.map(([, route]) => `${route.stack}:${route.path.replace(/:[^/]+/g, ':')}`);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // A param written with the default String() turns a record into "[object Object]"; one that no
  // address gives back opens the screen without it.
  it.each(ENTRIES.filter(([, route]) => route.path.includes(':')))(
    '%s writes each param of its address and reads it back',
    (_name, route) => {
      const names = [...route.path.matchAll(/:([^/]+)/g)].map((match) => match[1]);
      expect(Object.keys(route.stringify ?? {}).sort()).toEqual([...names].sort());
      expect(typeof route.fromAddress).toBe('function');
      const address = Object.fromEntries(names.map((name) => [name, 'k']));
      if (typeof route.fromAddress === 'function') {
        expect(route.fromAddress(address, true)).toEqual(address);
      }
    },
  );

  it.each(['welcome', 'home'] as const)('opens the %s stack at a screen of its own code', (stack) => {
    const [first] = routesOf(stack);
    expect(ROUTES[first]).toMatchObject({ stack, comes: 'withStack' });
    expect(ROUTES[first].screen).not.toBe('blank');
  });
});
