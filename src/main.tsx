import { createRoot } from 'react-dom/client';

// The page's base rules (src/index.css) come in index.html itself (`pageBaseCss` in scripts/page-build.ts).

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The entry holds React alone; the start's libraries are run in a task after it, the app's code in the
// next (index.html preloads both), and its start in one more, so that a phone's CPU does four shorter
// pieces of work rather than one long one while the page shows the splash it came with.
const root = document.getElementById('root');
if (root) {
  const reactRoot = createRoot(root);
  nextTask()
    .then(() => import('./start/early_libs'))
    .then(nextTask)
    .then(() => import('./start/boot'))
    .then(async ({ boot }) => {
      await nextTask();
      boot(reactRoot);
    })
    // The splash of index.html stays; there is nothing to start without the code.
    .catch((e: unknown) => console.error(e));
}
