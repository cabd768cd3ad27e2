/**
 * @jest-environment node
 */
import { planPieces } from './codePieces';

const KB = 1024;

/**
 * Units given as their target and the modules they need beyond it, with each module's size in KB
 * after its name (`zod:30`); the plan comes back as each piece's modules, who needs it and whose
 * own it is, and each unit's pieces in the order its `import()` names them.
 */
function plan(units: Record<string, string[]>, smallest = 12 * KB) {
  const names = Object.keys(units);
  const sizes = new Map<string, number>();
  const input = names.map((name) => {
    const modules = units[name]!.map((entry) => {
      const [module, kb] = entry.split(':');
      sizes.set(module!, Number(kb ?? 1) * KB);
      return module!;
    });
    return { targets: [name], closure: new Set([name, ...modules]) };
  });
  for (const name of names) if (!sizes.has(name)) sizes.set(name, KB);
  const { pieces, needs } = planPieces({ units: input, bytes: (m: string) => sizes.get(m)!, smallest });
  const label = (p: number) => pieces[p]!.modules.join('+');
  return {
    pieces: pieces.map((p) => ({
      modules: p.modules.join('+'),
      users: p.users.map((u) => names[u]).join(','),
      own: p.unit === null ? null : names[p.unit],
    })),
    needs: Object.fromEntries(names.map((name, u) => [name, needs[u]!.map(label)])),
  };
}

describe('planPieces', () => {
  it("gives each unit its own piece, last of what it needs, and puts what two share in a piece of its own", () => {
    const { pieces, needs } = plan({ home: ['query:40', 'banner:5'], wallet: ['query:40', 'csv:20'] });
    expect(pieces).toEqual([
      { modules: 'banner+home', users: 'home', own: 'home' },
      { modules: 'query', users: 'home,wallet', own: null },
      { modules: 'csv+wallet', users: 'wallet', own: 'wallet' },
    ]);
    expect(needs).toEqual({ home: ['query', 'banner+home'], wallet: ['query', 'csv+wallet'] });
  });

  it.each([
    [
      'joins the shared piece whose users differ least',
      { a: ['big:20', 'small:1', 'other:20'], b: ['big:20', 'small:1', 'other:20'], c: ['big:20'], d: ['other:20'] },
      // `small` (a, b) with `big` (a, b, c) costs c 1 KB; with `other` (a, b, d), d 1 KB; equal,
      // so the first by name; never with a unit's own piece.
      { modules: 'big+small', users: 'a,b,c' },
    ],
    [
      'stays alone at the limit',
      { a: ['shared:12'], b: ['shared:12'] },
      { modules: 'shared', users: 'a,b' },
    ],
    [
      'stays alone when no other shared piece exists',
      { a: ['tiny:1'], b: ['tiny:1'] },
      { modules: 'tiny', users: 'a,b' },
    ],
  ])('a shared piece smaller than the limit %s', (_case, units, expected) => {
    expect(plan(units).pieces).toContainEqual({ ...expected, own: null });
  });

  it("keeps a unit's own piece apart however small, and joins the small shared ones only among themselves", () => {
    const { pieces } = plan({ a: ['x:2', 'y:1'], b: ['x:2', 'z:1'], c: ['y:1', 'z:1'] });
    expect(pieces.filter((p) => p.own !== null).map((p) => p.modules)).toEqual(['a', 'b', 'c']);
    expect(pieces.filter((p) => p.own === null)).toEqual([{ modules: 'x+y+z', users: 'a,b,c', own: null }]);
  });

  it("names a piece after the unit whose screen it holds when another unit imports that screen directly", () => {
    // `b` draws `a`'s screen inside its own: `a` is in both, and is still `a`'s piece.
    const { pieces, needs } = plan({ a: ['lib:20'], b: ['a', 'lib:20'] });
    expect(pieces).toEqual([
      { modules: 'a+lib', users: 'a,b', own: 'a' },
      { modules: 'b', users: 'b', own: 'b' },
    ]);
    expect(needs).toEqual({ a: ['a+lib'], b: ['a+lib', 'b'] });
  });
});
