// `npm run bench`: builds the app with and without code splitting and the harness page, serves each with
// the stand-in on localhost, measures in the machine's Chromium, prints one table and writes it as JSON
// to bench-results/; then the stand-in at real volumes (`standin-volumes`, which also runs alone).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchDebugChromium, launchPlaywright } from './chromium';
import {
  CPU_SLOWDOWN,
  FIRST_APPENDS,
  LIST,
  REAL_LISTS,
  type RealList,
  ROLES,
  RUNS,
  STAND_IN_CUSTOMERS,
  TAP_TO_ROWS,
} from './config';
import { runHarness } from './harness_run';
import {
  type LighthouseFigures,
  LighthouseRunError,
  lighthouseRun,
  medianFigures,
  prepareSession,
  type Throttling,
} from './lighthouse';
import { type RealLists, realListFaults, realListFigures, scrollList } from './real_lists';
import { type BenchServer, loginSession, RETURNING_FLAGS, type Session, startBenchServer } from './servers';
import { type DistSizes, distSizes, total } from './sizes';
import { standInLists } from './standin_lists';
import { formatVolumes, standInVolumes, writeVolumes } from './standin_volumes';
import { type HomeTimes, type Throttle, tapToFirstRows, timeToHome, twoVisits, type Visit } from './startup';
import { formatTable, median, type Row, ratio, repeat, round, withTimeout } from './stats';

/**
 * The folder above the one holding this module. Every path the bench builds, serves or writes in
 * this module starts here, so a run does not depend on the folder it was started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'bench-results');
/**
 * The keys are the source of `BuildName`. Results are kept in records with one entry per key, so a
 * further build also needs its place in `BUILD_NAMES` and in the literals that start those records
 * empty.
 */
const BUILDS = { split: join(OUT, 'build', 'split'), unsplit: join(OUT, 'build', 'unsplit') };
const HARNESS = join(OUT, 'build', 'harness');
/**
 * Bounds one attempt, not a whole run: `lighthouseOnce` starts the clock afresh on each try, so
 * four tries may take up to 480 s, with the preparation of the session on top.
 */
const LIGHTHOUSE_TIMEOUT_MS = 120_000;

type BuildName = keyof typeof BUILDS;
const BUILD_NAMES: BuildName[] = ['split', 'unsplit'];

/**
 * Progress goes to stderr, which leaves stdout to the tables, so the output of a run can be piped
 * without these lines in it.
 */
const log = (text: string) => console.error(`[bench] ${text}`);

const quiet = { logLevel: 'warn' as const };

/**
 * Builds the shipped variant, which the steps run alone need without the other builds. The inline
 * options are merged over the config file's, so the output lands in `BUILDS.split` whatever folder
 * that file names, and emptying it first keeps chunks of an earlier build out of the sizes and the
 * served files.
 */
async function buildSplit(): Promise<void> {
  log('building the app (split) …');
  await build({
    ...quiet,
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    build: { outDir: BUILDS.split, emptyOutDir: true },
  });
}

/**
 * Makes the three outputs of a full run, one after the other. `main` must have set NODE_ENV before
 * this is called.
 */
async function buildAll(): Promise<void> {
  await buildSplit();
  log('building the app (unsplit) …');
  await build({
    ...quiet,
    root: ROOT,
    configFile: join(ROOT, 'bench/vite.unsplit.config.ts'),
    build: { outDir: BUILDS.unsplit, emptyOutDir: true },
  });
  log('building the harness …');
  // No output folder is passed here, yet `main` serves `HARNESS`: the harness's own config has to
  // write to that folder, and the two must change together.
  await build({ ...quiet, configFile: join(ROOT, 'bench/harness/vite.config.ts') });
}

/**
 * A screen Lighthouse loads. `name` is more than a label: it is the key of the screen's results,
 * which `tableRows` looks up again, and the text that the words given to `lighthouse-real` are
 * matched against. It must therefore be unique.
 */
interface Screen {
  name: string;
  /** null: the login screen, reached without a stored user. */
  account: string | null;
}

const SCREENS: Screen[] = [
  { name: 'login', account: null },
  ...ROLES.map((r) => ({ name: `home ${r.account}`, account: r.account })),
];

/**
 * Sessions are kept per build because each build has a server of its own and `main` logs every
 * account in at both. A session is looked up by build first, then by account.
 */
type Sessions = Record<BuildName, Map<string, Session>>;

/** The tab shell fetches the user again when it starts: proof that a run reached the home screen. */
function checkReachedHome(server: BenchServer, what: string): void {
  // A missing count and a count of 0 both fail. The counts must be reset before the load being
  // checked, or a request from an earlier run would pass for this one's.
  if (!server.counts.get('app/agent/getAgentUser')) throw new Error(`${what} never reached the tab shell`);
}

/**
 * The app fades every screen in from transparent, and Chromium then now and again records no first
 * contentful paint at all (Lighthouse's NO_FCP). Such a run is tried again, a bounded number of times, and
 * counted, so that the loss shows in the table.
 */
const LIGHTHOUSE_ATTEMPTS = 4;

/**
 * Gets one usable Lighthouse result for a screen. Each attempt prepares the browser anew, resets
 * the server's counts, runs under the time limit and checks that the home was reached. The answer
 * carries the number of attempts lost before the one that succeeded, which the callers add up per
 * screen.
 */
async function lighthouseOnce(
  chromePort: number,
  server: BenchServer,
  screen: Screen,
  session: Session | null,
  what: string,
  method: Throttling,
) {
  let noFcp = 0;
  for (let attempt = 1; ; attempt++) {
    // Repeated for every attempt, so that a retry starts from the same stored state as the first
    // try. Without a session the storage is `RETURNING_FLAGS` alone, which is how the login screen
    // is measured.
    await prepareSession(chromePort, server.url, session, session ? session.storage : RETURNING_FLAGS);
    // Comes after the preparation, so that requests made until then cannot satisfy
    // `checkReachedHome` below.
    server.resetCounts();
    try {
      const figures = await withTimeout(
        what,
        LIGHTHOUSE_TIMEOUT_MS,
        lighthouseRun(chromePort, `${server.url}/`, method),
      );
      // The login screen has no user to fetch, so it is not checked. When the check throws, its
      // plain `Error` is not one of the lost kinds below and ends the run at once instead of being
      // tried again.
      if (screen.account) checkReachedHome(server, what);
      return { figures, noFcp };
    } catch (e) {
      const lost = e instanceof LighthouseRunError && (e.code === 'NO_FCP' || e.code === 'NO_SCORE');
      // With a limit of 4, losses on attempts 1 to 3 are counted and tried again, and a loss on
      // attempt 4 is thrown. A returned `noFcp` is thus at most 3. Any other error is passed on at
      // the first attempt.
      if (!lost || attempt >= LIGHTHOUSE_ATTEMPTS) throw e;
      noFcp++;
      log(`${what}: ${e.message}; trying again`);
    }
  }
}

/**
 * The figures of one screen under one variant. `runs` holds the successful attempts, so lost ones
 * have no influence on the median and show up in `noFcp` instead, summed over the runs.
 */
interface LighthouseScreen {
  median: LighthouseFigures;
  runs: LighthouseFigures[];
  /** Runs lost to NO_FCP and tried again. */
  noFcp: number;
}

/**
 * What Lighthouse runs on: each build with simulated throttling, and the shipped one throttled for real
 * (more runs: a real load varies more than a modelled one).
 */
const LH_VARIANTS = [
  { name: 'split', build: 'split', method: 'simulate', runs: RUNS.lighthouse },
  { name: 'unsplit', build: 'unsplit', method: 'simulate', runs: RUNS.lighthouse },
  { name: 'real', build: 'split', method: 'devtools', runs: RUNS.lighthouseReal },
] as const satisfies readonly { name: string; build: BuildName; method: Throttling; runs: number }[];
/**
 * The literal names survive because the list is declared `as const`. A variant added there widens
 * this type, and the compiler then asks for its entry in each record of `lighthouseAll`.
 */
type LhVariant = (typeof LH_VARIANTS)[number]['name'];

/**
 * Measures every screen under every variant in one shared debugging Chromium. The answer is
 * indexed by variant, then by screen name. The browser is closed even when a run fails, and the
 * failure still reaches the caller.
 */
async function lighthouseAll(servers: Record<BuildName, BenchServer>, sessions: Sessions) {
  const chrome = await launchDebugChromium();
  const out: Record<LhVariant, Record<string, LighthouseScreen>> = { split: {}, unsplit: {}, real: {} };
  try {
    for (const screen of SCREENS) {
      const runs: Record<LhVariant, LighthouseFigures[]> = { split: [], unsplit: [], real: [] };
      const noFcp: Record<LhVariant, number> = { split: 0, unsplit: 0, real: 0 };
      // Runs of the variants take turns, so that a slow spell of the machine hits them alike.
      await repeat(Math.max(...LH_VARIANTS.map((v) => v.runs)), async (i) => {
        for (const v of LH_VARIANTS) {
          // The rounds go up to the largest run count, and a variant drops out once it has its own
          // number. With counts of 3 and 5, say, rounds 0 to 2 run every variant, and rounds 3 and
          // 4 only the one with 5.
          if (i >= v.runs) continue;
          const what = `Lighthouse ${screen.name} (${v.name}, run ${i + 1})`;
          log(what);
          const session = screen.account ? (sessions[v.build].get(screen.account) ?? null) : null;
          const run = await lighthouseOnce(chrome.port, servers[v.build], screen, session, what, v.method);
          runs[v.name].push(run.figures);
          noFcp[v.name] += run.noFcp;
        }
      });
      // The medians are taken after the last round, when each variant has all its runs for this
      // screen.
      for (const v of LH_VARIANTS) {
        out[v.name][screen.name] = {
          median: medianFigures(runs[v.name]),
          runs: runs[v.name],
          noFcp: noFcp[v.name],
        };
      }
    }
  } finally {
    await chrome.close();
  }
  return out;
}

/**
 * Both settings slow the CPU by the same factor, and `slow4g` adds the slow network. Comparing the
 * two therefore shows what the network costs. The keys also index the results and pick the number
 * of runs in `startupAll`.
 */
const THROTTLES = {
  cpu: { cpu: CPU_SLOWDOWN, slow4g: false },
  slow4g: { cpu: CPU_SLOWDOWN, slow4g: true },
} as const satisfies Record<string, Throttle>;
type ThrottleName = keyof typeof THROTTLES;

/**
 * `median` covers every run, while `fcpMedian` covers those that recorded a first paint and is
 * null when none did. The two can therefore rest on different numbers of runs.
 */
interface HomeFigures {
  median: number;
  fcpMedian: number | null;
  runs: HomeTimes[];
}

/**
 * Indexed by throttle, then build, then the role's account, the order in which `tableRows` reads
 * it.
 */
type HomeResults = Record<ThrottleName, Record<BuildName, Record<string, HomeFigures>>>;

/**
 * Takes three measurements in one browser, in this order: the time to the home for each throttle
 * and role, a first and second visit for each role, and the time from a tap to the first rows. Any
 * failing load rejects the whole call.
 */
async function startupAll(servers: Record<BuildName, BenchServer>, sessions: Sessions) {
  const browser = await launchPlaywright();
  const out: HomeResults = { cpu: { split: {}, unsplit: {} }, slow4g: { split: {}, unsplit: {} } };
  const visits: Record<BuildName, Record<string, { first: Visit; second: Visit }>> = {
    split: {},
    unsplit: {},
  };
  try {
    for (const t of Object.keys(THROTTLES) as ThrottleName[]) {
      const count = t === 'cpu' ? RUNS.homeShown : RUNS.homeShownSlow;
      for (const role of ROLES) {
        const runs: Record<BuildName, HomeTimes[]> = { split: [], unsplit: [] };
        await repeat(count, async (i) => {
          // Both builds are measured within each round, so a slow spell of the machine falls on
          // both and not on one side of the ratio.
          for (const b of BUILD_NAMES) {
            const server = servers[b];
            const what = `home shown ${role.account} (${b}, ${t}, run ${i + 1})`;
            log(what);
            const session = sessions[b].get(role.account);
            if (!session) throw new Error(`no session for ${role.account}`);
            // Has to stand before each load: `checkReachedHome` below reads the counts gathered
            // since this reset.
            server.resetCounts();
            runs[b].push(await timeToHome(browser, `${server.url}/`, session, role.homeShown, THROTTLES[t]));
            checkReachedHome(server, what);
          }
        });
        for (const b of BUILD_NAMES) {
          // Tests for null rather than for a falsy value, so a time of 0 would still count, and
          // the type predicate lets `median` take plain numbers.
          const fcps = runs[b].map((r) => r.fcpMs).filter((v): v is number => v !== null);
          out[t][b][role.account] = {
            median: median(runs[b].map((r) => r.homeMs)),
            fcpMedian: fcps.length ? median(fcps) : null,
            runs: runs[b],
          };
        }
      }
    }
    // Visits are made once per role and build, without rounds or a median: the table reads bytes
    // and file counts from them, not times.
    for (const role of ROLES) {
      for (const b of BUILD_NAMES) {
        log(`two visits ${role.account} (${b})`);
        const session = sessions[b].get(role.account);
        if (!session) throw new Error(`no session for ${role.account}`);
        visits[b][role.account] = await twoVisits(browser, `${servers[b].url}/`, session, role.homeShown);
      }
    }
    const tap: Record<string, Record<BuildName, number>> = {};
    // The tap starts from a home screen, so the role is needed for its `homeShown` selectors as
    // well as for its account.
    const role = ROLES.find((r) => r.account === TAP_TO_ROWS.account);
    if (!role) throw new Error(`no role ${TAP_TO_ROWS.account}`);
    for (const restMs of TAP_TO_ROWS.restsMs) {
      const runs: Record<BuildName, number[]> = { split: [], unsplit: [] };
      await repeat(RUNS.tapToRows, async (i) => {
        for (const b of BUILD_NAMES) {
          log(`tap to first rows, rest ${restMs} ms (${b}, run ${i + 1})`);
          const session = sessions[b].get(role.account);
          if (!session) throw new Error(`no session for ${role.account}`);
          // The settings of the tap are passed on whole, and the resting time of this round is
          // added to them. This measurement uses the slow network in every round.
          runs[b].push(
            await tapToFirstRows(browser, `${servers[b].url}/`, session, role.homeShown, THROTTLES.slow4g, {
              ...TAP_TO_ROWS,
              restMs,
            }),
          );
        }
      });
      // The key doubles as text: `tableRows` puts it into the row's label as it stands.
      tap[`rest ${restMs} ms`] = { split: median(runs.split), unsplit: median(runs.unsplit) };
    }
    // The browser's version is read while this expression is evaluated, before `finally` closes
    // the browser, so the report can name it later.
    return { results: out, visits, tap, chromium: browser.version() };
  } finally {
    await browser.close();
  }
}

/** The real lists' rows of the table. */
function realListRows(lists: RealLists): Row[] {
  // Shared by the full run and the `real-lists` step. Only the split build is scrolled, so the
  // other two columns stay null.
  const rows: Row[] = [];
  const single = (measure: string, value: number | null, places = 0) =>
    rows.push({ measure, split: round(value, places), unsplit: null, ratio: null });
  // Page 1 comes with opening the list, so the first appended page is page 2. With 5 first appends
  // the label reads "pages 2–6".
  const firstPages = `pages 2–${1 + FIRST_APPENDS}`;
  for (const [name, l] of Object.entries(lists)) {
    // A skipped list gets one row that gives the reason and no figures, so that its few rows are
    // not taken for a result.
    if (l.skipped) {
      rows.push({ measure: `${name}: skipped, ${l.skipped}`, split: null, unsplit: null, ratio: null });
      continue;
    }
    single(`${name}: rows reached`, l.rows);
    single(`${name}: most pages one scroll loaded`, l.maxPagesPerScroll);
    single(`${name}: scrolls that loaded more than one page`, l.scrollsOverOnePage);
    single(`${name}: append ${firstPages} ms (median)`, l.firstMs, 1);
    single(`${name}: append the last ${FIRST_APPENDS} pages ms (median)`, l.lastMs, 1);
    // Shows whether appending gets dearer as the list grows: 20 ms at the start and 30 ms at the
    // end give 1.5, and a value near 1 means the length hardly matters.
    single(`${name}: last / first appends`, ratio(l.lastMs, l.firstMs), 2);
  }
  return rows;
}

/** The real long lists, scrolled to their rows in the shipped build, one run after the other. */
async function realListsAll(
  server: BenchServer,
  sessions: Map<string, Session>,
  lists: readonly RealList[] = REAL_LISTS,
): Promise<RealLists> {
  // One browser serves all lists and runs, while `scrollList` opens a context of its own for each
  // run, so cookies and storage do not carry over between them.
  const browser = await launchPlaywright();
  const out: RealLists = {};
  try {
    for (const list of lists) {
      const role = ROLES.find((r) => r.account === list.account);
      const session = sessions.get(list.account);
      // Both are needed: the session to open the app as the account, the role for the selectors
      // that tell when its home is shown. A list whose account is not in `ROLES` fails here,
      // before anything is scrolled.
      if (!role || !session) throw new Error(`no session for ${list.account}`);
      const runs = await repeat(RUNS.realLists, (i) => {
        log(`${list.name} scrolled to ${list.rows} rows (run ${i + 1})`);
        return scrollList(browser, `${server.url}/`, session, role.homeShown, list);
      });
      const figures = realListFigures(list, runs);
      if (figures.skipped) log(`${list.name}: skipped, ${figures.skipped}`);
      // Results are keyed by the list's name, so two lists of the same name would leave only the
      // later one's figures.
      out[list.name] = figures;
    }
  } finally {
    await browser.close();
  }
  return out;
}

/**
 * Turns the results of the full run into rows, in the order they are printed. It looks up every
 * screen and role by name without a fallback, so it needs results that cover all of `SCREENS` and
 * `ROLES`; the steps that measure a chosen few build their rows themselves.
 */
function tableRows(
  lh: Awaited<ReturnType<typeof lighthouseAll>>,
  home: Awaited<ReturnType<typeof startupAll>>,
  sizes: Record<BuildName, DistSizes>,
  harness: Awaited<ReturnType<typeof runHarness>>,
  lists: RealLists,
): Row[] {
  const rows: Row[] = [];
  // The ratio is taken from the unrounded values. For 1.26 and 2.54 at one place the row shows 1.3
  // and 2.5 with a ratio of 0.5, where the rounded figures would give 0.52.
  const pair = (measure: string, split: number | null, unsplit: number | null, places = 0) =>
    rows.push({
      measure,
      split: round(split, places),
      unsplit: round(unsplit, places),
      ratio: round(ratio(split, unsplit), 2),
    });
  // For measures that have no unsplit counterpart: the value goes into the `split` column and the
  // others stay null.
  const single = (measure: string, value: number | null, places = 0) =>
    rows.push({ measure, split: round(value, places), unsplit: null, ratio: null });

  for (const s of SCREENS) {
    const a = lh.split[s.name].median;
    const b = lh.unsplit[s.name].median;
    const r = lh.real[s.name].median;
    pair(`Lighthouse ${s.name}: performance`, a.score, b.score);
    pair(`Lighthouse ${s.name}: FCP ms`, a.fcp, b.fcp);
    pair(`Lighthouse ${s.name}: LCP ms`, a.lcp, b.lcp);
    pair(`Lighthouse ${s.name}: TBT ms`, a.tbt, b.tbt);
    pair(`Lighthouse ${s.name}: CLS`, a.cls, b.cls, 3);
    single(`Lighthouse ${s.name}, real throttling: performance`, r.score);
    single(`Lighthouse ${s.name}, real throttling: FCP ms`, r.fcp);
    single(`Lighthouse ${s.name}, real throttling: LCP ms`, r.lcp);
    single(`Lighthouse ${s.name}, real throttling: TBT ms`, r.tbt);
    single(`Lighthouse ${s.name}, real throttling: CLS`, r.cls, 3);
  }
  // Adds up a variant's lost attempts over all screens. These are counts of failures, not measures
  // of a build, so the row below carries no ratio.
  const lost = (v: LhVariant) => SCREENS.reduce((n, s) => n + lh[v][s.name].noFcp, 0);
  rows.push({
    measure: 'Lighthouse runs lost to no FCP or no score (tried again)',
    split: lost('split'),
    unsplit: lost('unsplit'),
    ratio: null,
  });
  single('Lighthouse runs lost to no FCP or no score, real throttling (tried again)', lost('real'));
  for (const [rest, t] of Object.entries(home.tap)) {
    pair(
      `tap "客户" (${TAP_TO_ROWS.account}) to first rows, slow 4G + CPU ×4, ${rest} on the home: ms`,
      t.split,
      t.unsplit,
    );
  }
  for (const r of ROLES) {
    const { cpu, slow4g } = home.results;
    pair(
      `home shown ${r.account} ms (CPU ×${CPU_SLOWDOWN})`,
      cpu.split[r.account].median,
      cpu.unsplit[r.account].median,
    );
    pair(
      `home shown ${r.account} ms (slow 4G, CPU ×${CPU_SLOWDOWN})`,
      slow4g.split[r.account].median,
      slow4g.unsplit[r.account].median,
    );
    pair(
      `first paint ${r.account} ms (slow 4G, CPU ×${CPU_SLOWDOWN})`,
      slow4g.split[r.account].fcpMedian,
      slow4g.unsplit[r.account].fcpMedian,
    );
  }
  // Decimal kilobytes: 250,000 bytes give 250. A null passes through, so a build without such a
  // file shows no figure instead of 0.
  const kB = (n: number | null) => (n === null ? null : n / 1000);
  for (const r of ROLES) {
    const v = (b: BuildName) => home.visits[b][r.account];
    pair(
      `first visit ${r.account}: app files kB over the wire`,
      kB(v('split').first.fileBytes),
      kB(v('unsplit').first.fileBytes),
      1,
    );
    pair(
      `second visit ${r.account}: app files kB over the wire`,
      kB(v('split').second.fileBytes),
      kB(v('unsplit').second.fileBytes),
      1,
    );
    // Counts the files fetched on the second visit, next to their bytes above, which tells many
    // small fetches from one large one.
    pair(
      `second visit ${r.account}: app files fetched`,
      v('split').second.files.length,
      v('unsplit').second.files.length,
    );
  }
  // The empty case needs its own answer, because `Math.max` without arguments gives -Infinity.
  const largestOf = (assets: readonly { gzip: number }[]) =>
    assets.length ? Math.max(...assets.map((a) => a.gzip)) : null;
  pair('entry JS gzip kB', kB(total(sizes.split.entryJs)), kB(total(sizes.unsplit.entryJs)), 1);
  pair(
    'largest lazy chunk gzip kB',
    kB(largestOf(sizes.split.lazyJs)),
    kB(largestOf(sizes.unsplit.lazyJs)),
    1,
  );
  pair('entry CSS gzip kB', kB(total(sizes.split.entryCss)), kB(total(sizes.unsplit.entryCss)), 1);
  // Sums raw bytes, unlike the gzip figures around it, as the row's label says.
  const carried = (b: BuildName) => sizes[b].inlineCss.reduce((n, a) => n + a.bytes, 0);
  pair('CSS in index.html kB (not gzipped)', kB(carried('split')), kB(carried('unsplit')), 1);
  pair('largest worker gzip kB', kB(largestOf(sizes.split.workers)), kB(largestOf(sizes.unsplit.workers)), 1);
  pair('WebAssembly gzip kB', kB(total(sizes.split.wasm)), kB(total(sizes.unsplit.wasm)), 1);
  pair(
    'all app JS gzip kB (workers aside)',
    kB(total(sizes.split.entryJs) + total(sizes.split.lazyJs)),
    kB(total(sizes.unsplit.entryJs) + total(sizes.unsplit.lazyJs)),
    1,
  );

  const decodeLabel = { worker: 'worker', client: 'whole client call', main: 'on the main thread' } as const;
  for (const d of harness.decode) {
    single(`2 MB decode (${decodeLabel[d.mode]}): longest main-thread task ms`, d.longestTaskMs, 1);
    single(`2 MB decode (${decodeLabel[d.mode]}): total ms`, d.totalMs);
  }
  // A fresh list's page 1 pays for its first layout: the appends are compared with the first pages after it.
  const firstOf = (pages: number[]) => median(pages.slice(1, 1 + FIRST_APPENDS));
  // `firstOf` leaves out index 0, which is page 1, and takes the next `FIRST_APPENDS` entries.
  const first = firstOf(harness.list.pageMs);
  // Page numbers start at 1 and the array at 0: with 10 pages, the last one's time is at index 9.
  const last = harness.list.pageMs[LIST.pages - 1];
  const firstPages = `pages 2–${1 + FIRST_APPENDS}`;
  single(`list: append ${firstPages} ms (${LIST.pageSize} rows, median)`, first, 1);
  single(`list: append page ${LIST.pages} ms`, last, 1);
  single(`list: page ${LIST.pages} / ${firstPages}`, ratio(last, first), 2);
  // The same comparison for the longer list, whose labels give its length in rows: 100 pages of
  // 20, say, would read as 2000 rows.
  const longFirst = firstOf(harness.list.longPageMs);
  const longLast = harness.list.longPageMs[LIST.longPages - 1];
  single(`list of ${LIST.longPages * LIST.pageSize} rows: append ${firstPages} ms`, longFirst, 1);
  single(`list of ${LIST.longPages * LIST.pageSize} rows: append page ${LIST.longPages} ms`, longLast, 1);
  single(
    `list of ${LIST.longPages * LIST.pageSize} rows: page ${LIST.longPages} / ${firstPages}`,
    ratio(longLast, longFirst),
    2,
  );
  rows.push(...realListRows(lists));
  return rows;
}

/**
 * Describes the machine for a report. The load is the average over the last minute at the time of
 * the call, and the callers make it while building the report, so it reflects the end of the run
 * and not its start.
 */
function machine(chromium: string) {
  return { node: process.version, chromium, cpus: cpus().length, cpu: cpus()[0]?.model, load: loadavg()[0] };
}

/**
 * Writes the same JSON twice: under a name with the time in it, which keeps earlier reports, and
 * under a fixed name, which is overwritten by each run.
 */
function writeReport(prefix: string, report: { date: string; [key: string]: unknown }): void {
  mkdirSync(OUT, { recursive: true });
  // Colons and dots are replaced to make the time fit for a file name: `03:04:05.678Z` becomes
  // `03-04-05-678Z`.
  const stamp = report.date.replace(/[:.]/g, '-');
  // The full run owns `latest.json`, and a step run alone has a latest file under its own prefix,
  // so a partial run does not replace the full figures.
  const names = [`${prefix}-${stamp}.json`, prefix === 'bench' ? 'latest.json' : `${prefix}-latest.json`];
  for (const name of names) writeFileSync(join(OUT, name), `${JSON.stringify(report, null, 2)}\n`);
  log(`written: ${names.map((n) => `bench-results/${n}`).join(' and ')}`);
}

/** Fails the run, once its figures are written, when a real list loaded more than one page a scroll. */
function failOnRealListFaults(lists: RealLists): void {
  // Lists that stopped short of their rows are faults too. The error goes up to the handler at the
  // end of the module, which makes the exit code 1.
  const faults = realListFaults(lists);
  if (faults.length) throw new Error(`the real lists failed:\n  ${faults.join('\n  ')}`);
}

/**
 * `npm run bench -- real-lists [name…]`: the shipped build and the real long lists alone, or those whose
 * name holds one of the words given ("placed", "work").
 */
async function realListsOnly(names: readonly string[]): Promise<void> {
  // Taken before the build, so the reported duration includes it.
  const started = Date.now();
  // A word matches anywhere in a list's name, with upper and lower case kept apart, and no words
  // at all choose every list. The check below comes before the build, so a mistyped name fails at
  // once.
  const chosen = REAL_LISTS.filter((l) => names.length === 0 || names.some((n) => l.name.includes(n)));
  if (chosen.length === 0) throw new Error(`no real list named ${names.join(', ')}`);
  await buildSplit();
  const server = await startBenchServer(BUILDS.split);
  try {
    const sessions = new Map<string, Session>();
    // The set gives one login per account even when several of the chosen lists share it.
    for (const account of new Set(chosen.map((l) => l.account))) {
      sessions.set(account, await loginSession(server.url, account));
    }
    const lists = await realListsAll(server, sessions, chosen);
    console.log(formatTable(realListRows(lists)));
    // Started just to read its version for the report: `realListsAll` has closed its own browser
    // by now.
    const browser = await launchPlaywright();
    const chromium = browser.version();
    await browser.close();
    writeReport('real-lists', {
      date: new Date().toISOString(),
      durationS: Math.round((Date.now() - started) / 1000),
      machine: machine(chromium),
      settings: { runs: RUNS.realLists, cpuSlowdown: CPU_SLOWDOWN, lists: chosen },
      realLists: lists,
    });
    // Must stay last, so that the table and the report are already out when it throws.
    failOnRealListFaults(lists);
  } finally {
    await server.close();
  }
}

/**
 * `npm run bench -- home-shown [role…]`: the shipped build and the home shown at slow 4G with CPU ×4 alone,
 * for every role or those whose account is named ("kefu", "guanli"), with the first paint of the same loads.
 */
async function homeShownOnly(accounts: readonly string[]): Promise<void> {
  const started = Date.now();
  // Accounts are compared whole here, so part of a name selects nothing, unlike the words the list
  // and Lighthouse steps take.
  const roles = ROLES.filter((r) => accounts.length === 0 || accounts.includes(r.account));
  if (roles.length === 0) throw new Error(`no role with account ${accounts.join(', ')}`);
  await buildSplit();
  const server = await startBenchServer(BUILDS.split);
  const browser = await launchPlaywright();
  try {
    const out: Record<string, HomeFigures> = {};
    const rows: Row[] = [];
    for (const role of roles) {
      const session = await loginSession(server.url, role.account);
      // The same load, reset and check as in `startupAll`, at the slow network and for the split
      // build, so both use the same number of runs and their figures can be compared.
      const runs = await repeat(RUNS.homeShownSlow, async (i) => {
        const what = `home shown ${role.account} (slow4g, run ${i + 1})`;
        log(what);
        server.resetCounts();
        const run = await timeToHome(browser, `${server.url}/`, session, role.homeShown, THROTTLES.slow4g);
        checkReachedHome(server, what);
        return run;
      });
      const fcps = runs.map((r) => r.fcpMs).filter((v): v is number => v !== null);
      out[role.account] = {
        median: median(runs.map((r) => r.homeMs)),
        fcpMedian: fcps.length ? median(fcps) : null,
        runs,
      };
      const slow = `slow 4G, CPU ×${CPU_SLOWDOWN}`;
      for (const [measure, value] of [
        [`home shown ${role.account} ms (${slow})`, out[role.account].median],
        [`first paint ${role.account} ms (${slow})`, out[role.account].fcpMedian],
      ] as const) {
        rows.push({ measure, split: round(value, 0), unsplit: null, ratio: null });
      }
    }
    console.log(formatTable(rows));
    writeReport('home-shown', {
      date: new Date().toISOString(),
      durationS: Math.round((Date.now() - started) / 1000),
      machine: machine(browser.version()),
      settings: { runs: RUNS.homeShownSlow, cpuSlowdown: CPU_SLOWDOWN, homeShown: roles },
      homeShownMs: { slow4g: out },
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * `npm run bench -- lighthouse-real [screen…]`: the shipped build and Lighthouse with real throttling
 * alone, on the login and every home, or on the screens whose name holds one of the words given
 * ("kefu", "login"); each run's long tasks are in the report.
 */
async function lighthouseRealOnly(names: readonly string[]): Promise<void> {
  const started = Date.now();
  // Matches against the full screen name, so "home" chooses every role's home and "login" the
  // screen without an account.
  const chosen = SCREENS.filter((s) => names.length === 0 || names.some((n) => s.name.includes(n)));
  if (chosen.length === 0) throw new Error(`no screen named ${names.join(', ')}`);
  await buildSplit();
  const server = await startBenchServer(BUILDS.split);
  try {
    const sessions = new Map<string, Session>();
    // The login screen is passed over, having no account, and is later run with a null session.
    for (const s of chosen) if (s.account) sessions.set(s.account, await loginSession(server.url, s.account));
    const chrome = await launchDebugChromium();
    // The machine's load over the last minute, as each run ends: figures taken while other work ran are
    // no figures to keep.
    const out: Record<string, LighthouseScreen & { loads: number[] }> = {};
    try {
      for (const screen of chosen) {
        const runs: LighthouseFigures[] = [];
        const loads: number[] = [];
        let noFcp = 0;
        await repeat(RUNS.lighthouseReal, async (i) => {
          const what = `Lighthouse ${screen.name} (real, run ${i + 1})`;
          log(what);
          const session = screen.account ? (sessions.get(screen.account) ?? null) : null;
          const run = await lighthouseOnce(chrome.port, server, screen, session, what, 'devtools');
          runs.push(run.figures);
          // Pushed together with the run's figures, so that both arrays share an index: the row of
          // single runs below pairs them by it.
          loads.push(round(loadavg()[0], 1) ?? 0);
          noFcp += run.noFcp;
        });
        out[screen.name] = { median: medianFigures(runs), runs, noFcp, loads };
      }
    } finally {
      await chrome.close();
    }
    const rows: Row[] = [];
    const single = (measure: string, value: number | null, places = 0) =>
      rows.push({ measure, split: round(value, places), unsplit: null, ratio: null });
    for (const s of chosen) {
      const { median: m, runs, noFcp, loads } = out[s.name];
      single(`Lighthouse ${s.name}, real throttling: performance`, m.score);
      single(`Lighthouse ${s.name}, real throttling: FCP ms`, m.fcp);
      single(`Lighthouse ${s.name}, real throttling: TBT ms`, m.tbt);
      // A run with a blocking time of 182.4 ms that ended at a load of 1.3 reads "182 (load 1.3)",
      // so an odd value can be held against how busy the machine was.
      const each = runs.map((r, i) => `${Math.round(r.tbt)} (load ${loads[i]})`).join(', ');
      rows.push({
        measure: `Lighthouse ${s.name}, real throttling: TBT ms of each run: ${each}`,
        split: null,
        unsplit: null,
        ratio: null,
      });
      single(`Lighthouse ${s.name}, real throttling: CLS`, m.cls, 3);
      single(`Lighthouse ${s.name}, real throttling: runs lost to no FCP or no score`, noFcp);
    }
    console.log(formatTable(rows));
    const browser = await launchPlaywright();
    const chromium = browser.version();
    await browser.close();
    writeReport('lighthouse-real', {
      date: new Date().toISOString(),
      durationS: Math.round((Date.now() - started) / 1000),
      machine: machine(chromium),
      settings: { runs: RUNS.lighthouseReal, screens: chosen },
      lighthouseReal: out,
    });
  } finally {
    await server.close();
  }
}

/**
 * Steps that run on their own when named: `npm run bench -- standin-volumes`, `npm run bench -- real-lists
 * [name…]`, `npm run bench -- home-shown [role…]`, `npm run bench -- lighthouse-real [screen…]`.
 */
const ALONE: Record<string, (args: readonly string[]) => Promise<void>> = {
  'standin-volumes': async () => {
    const volumes = await standInVolumes(log);
    console.log(formatVolumes(volumes));
    log(`written: bench-results/${writeVolumes(volumes)} and bench-results/standin-volumes-latest.json`);
  },
  'real-lists': (names) => realListsOnly(names),
  'home-shown': (accounts) => homeShownOnly(accounts),
  'lighthouse-real': (names) => lighthouseRealOnly(names),
};

/**
 * Runs one named step or, with no name given, the whole bench. The full run builds first, then
 * reads the sizes, starts the servers, logs in and measures one thing after another, so that the
 * measurements do not compete for the CPU.
 */
async function main(): Promise<void> {
  process.chdir(ROOT);
  // Vite takes NODE_ENV from the environment: a leftover "development" or "test" would build React's
  // development version and the figures would be of that.
  process.env.NODE_ENV = 'production';
  // The first two entries of `argv` are the Node binary and the script, so the step's name is the
  // third and the rest are its arguments.
  const [step, ...args] = process.argv.slice(2);
  if (step !== undefined) {
    const alone = ALONE[step];
    if (!alone)
      throw new Error(`no bench step "${step}"; steps that run alone: ${Object.keys(ALONE).join(', ')}`);
    return alone(args);
  }
  const started = Date.now();
  await buildAll();
  const sizes = { split: distSizes(BUILDS.split), unsplit: distSizes(BUILDS.unsplit) };

  const servers = {
    split: await startBenchServer(BUILDS.split),
    unsplit: await startBenchServer(BUILDS.unsplit),
  };
  const harnessServer = await startBenchServer(HARNESS);
  // Closes all three servers at once. The final `then` drops the array of results, leaving a
  // promise without a value.
  const closeServers = () =>
    Promise.all([servers.split.close(), servers.unsplit.close(), harnessServer.close()]).then(
      () => undefined,
    );
  try {
    const sessions: Sessions = { split: new Map(), unsplit: new Map() };
    // Logs in before any timing starts, so that no measured load includes a login.
    for (const b of BUILD_NAMES) {
      for (const r of ROLES) sessions[b].set(r.account, await loginSession(servers[b].url, r.account));
    }

    const lh = await lighthouseAll(servers, sessions);
    const home = await startupAll(servers, sessions);
    log('harness: decoding and the long list');
    const browser = await launchPlaywright();
    let harness: Awaited<ReturnType<typeof runHarness>>;
    try {
      harness = await runHarness(browser, `${harnessServer.url}/`);
    } finally {
      await browser.close();
    }

    const lists = await realListsAll(servers.split, sessions.split);
    const rows = tableRows(lh, home, sizes, harness, lists);
    const standIn = standInLists(STAND_IN_CUSTOMERS, RUNS.standInLists, log);
    for (const l of standIn) {
      // This row uses the two columns for something other than the builds: `split` holds the
      // indexed read and `unsplit` the JSON read, as its label says.
      rows.push({
        measure: `stand-in ${l.list}, ${l.customers} customers: page 1 ms (now / JSON read)`,
        split: round(l.indexedMs, 2),
        unsplit: round(l.jsonMs, 2),
        ratio: round(ratio(l.indexedMs, l.jsonMs), 2),
      });
    }
    const table = formatTable(rows);
    console.log(table);
    // Printed after the table and as a text of its own, since its figures are not rows of that
    // table; the report holds both.
    const volumes = await standInVolumes(log);
    console.log(`\n${formatVolumes(volumes)}`);

    const report = {
      date: new Date().toISOString(),
      durationS: Math.round((Date.now() - started) / 1000),
      machine: machine(home.chromium),
      settings: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, list: LIST, homeShown: ROLES },
      table: rows,
      lighthouse: lh,
      homeShownMs: home.results,
      tapToFirstRowsMs: home.tap,
      visits: home.visits,
      sizes,
      decode: harness.decode,
      list: harness.list,
      realLists: lists,
      standInLists: standIn,
      standInVolumes: volumes,
    };
    // Written before the check for faults, so a run that fails on a list still leaves its figures
    // behind.
    writeReport('bench', report);
    failOnRealListFaults(lists);
  } finally {
    await closeServers();
  }
}

// Ctrl-C still runs the exit handlers, which stop the browsers.
process.once('SIGINT', () => process.exit(130));

// Exits explicitly in both cases, so a handle left open cannot keep the process alive, and the
// exit code tells a script whether the run succeeded.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    // Prefers the stack, falls back to the message where there is none, and prints a thrown value
    // that is not an `Error` as it is.
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
