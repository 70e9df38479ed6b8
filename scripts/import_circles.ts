// The circles in a graph of imports, for the tests that keep the app's and the stand-in's modules free of
// them.

export interface ImportEdge {
  from: string;
  to: string;
  /** Types only: gone from the running code. */
  typeOnly: boolean;
}

/** Every circle of the running code's imports, each once, as "a.ts → b.ts → a.ts". */
export function importCircles(edges: readonly ImportEdge[]): string[] {
  const next = new Map<string, string[]>();
  for (const e of edges) if (!e.typeOnly) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const circles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (file: string, path: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      circles.push([...path.slice(path.indexOf(file)), file].join(' → '));
      return;
    }
    state.set(file, 'open');
    for (const to of next.get(file) ?? []) visit(to, [...path, file]);
    state.set(file, 'done');
  };
  for (const file of next.keys()) visit(file, []);
  return circles;
}
