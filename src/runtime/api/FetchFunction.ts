/** A fetch whose response has a status, headers, text and a readable body. Always called bare. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;
