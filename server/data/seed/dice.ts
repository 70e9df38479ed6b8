// A family's own pseudo-random sequence: the same on every machine, and one per family of demo rows, so that
// drawing more numbers in one family never changes what another draws.

/** mulberry32: small, fast and the same on every machine. */
function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a over the family's name, so each name starts its own sequence from the one demo seed. */
function nameHash(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export class Dice {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = sequence(seed);
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  real(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<V>(items: readonly V[]): V {
    return items[Math.floor(this.next() * items.length)];
  }

  shuffle<V>(items: readonly V[]): V[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

/** The sequence of one family of demo rows. */
export function diceFor(seed: number, family: string): Dice {
  return new Dice((seed ^ nameHash(family)) >>> 0);
}
