/** The stored path of an advert row's picture; none (the app's logo shows) when the row has no "image". */
export function advertPath(row: unknown): string | null {
  const image = row !== null && typeof row === 'object' ? (row as { image?: unknown }).image : null;
  return typeof image === 'string' && image.trim() !== '' ? image : null;
}
