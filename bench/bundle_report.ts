// `npx tsx bench/bundle_report.ts [name] [count]`: the biggest modules of each chunk of the app's
// production build (or of the chunks whose file name contains `name`), to find what weighs in a budget.
import { relative } from 'node:path';
import { build, type Rolldown } from 'vite';
import { gzipSize } from './sizes';

process.env.NODE_ENV = 'production';
const [name = '', count = '25'] = process.argv.slice(2);
const out = (await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } })) as
  | Rolldown.RolldownOutput
  | Rolldown.RolldownOutput[];

for (const o of Array.isArray(out) ? out : [out]) {
  for (const c of o.output) {
    if (c.type !== 'chunk' || !c.fileName.includes(name)) continue;
    const kind = c.isEntry ? 'entry' : c.isDynamicEntry ? 'lazy' : 'shared';
    console.log(`\n${c.fileName} (${kind}): ${(gzipSize(c.code) / 1000).toFixed(1)} kB gzipped`);
    const modules = Object.entries(c.modules)
      .filter(([, m]) => m.renderedLength > 0)
      .sort((a, b) => b[1].renderedLength - a[1].renderedLength)
      .slice(0, Number(count));
    for (const [id, m] of modules) {
      console.log(
        `${String(m.renderedLength).padStart(9)}  ${relative(process.cwd(), id.replace(/^\0/, ''))}`,
      );
    }
  }
}
