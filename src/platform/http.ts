/** The platform's HTTP client (the global `fetch`; on native Expo installs its own). */
export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export const fetchPlataforma: Fetch = (url, init) => globalThis.fetch(url, init);
