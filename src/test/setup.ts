import '@testing-library/jest-dom/vitest';

// The browser stubs only where there is a browser to stub (the node-environment tests have none).
if (typeof window !== 'undefined') await import('./dom-stubs');

// The app's debug log writes to console.debug; in a test run the output keeps to what went wrong.
console.debug = () => undefined;

// The same patience for the screen queries that wait (findBy…, waitFor) as for expect.poll.
if (typeof window !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
