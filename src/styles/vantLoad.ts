// Vant's stylesheets (./vant.ts) are imported from this chunk, so the entry's preload list names
// only this one file and not each of their chunks.
export const loadVantStyles = (): Promise<unknown> => import('./vant')
