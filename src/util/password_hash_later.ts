// The hash is fetched where a password is typed, not with the first screen.
let loading: Promise<typeof import('./password_hash')> | undefined;

/** Starts fetching the hash (a field that takes a password calls it when focused); one fetch per load. */
export function preparePasswordHash(): Promise<typeof import('./password_hash')> {
  loading ??= import('./password_hash').catch((e: unknown) => {
    // A failed fetch is tried again by the next caller.
    loading = undefined;
    throw e;
  });
  return loading;
}

/** `generateMd5`, once the hash has arrived. */
export async function hashPassword(text: string): Promise<string> {
  return (await preparePasswordHash()).generateMd5(text);
}
