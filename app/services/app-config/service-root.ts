/** A configured service address without trailing "/", so that each path joins it with exactly one. */
export const serviceRoot = (url: string | null | undefined): string => (url ?? '').replace(/\/+$/, '');
