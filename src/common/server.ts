/**
 * The server as pages and services call it: one typed method per operation of the API table
 * (`src/common/api.ts`), posted through the app's HTTP client.
 *
 * What a call gives (`Outcome`): the answer's data (or, for the operations whose answers are
 * handed back whole, the whole answer); `undefined` when a code-422 answer has just ended the
 * session; a thrown failure for everything else (a refused answer, after its message is shown;
 * an HTTP status other than 200; a transport failure; a body that is no envelope).
 */
import { apiMethods, type ApiMethods } from './api'
import { http } from './http.interceptor'
import { request as plainRequest } from './request'

export type { ApiMethods }

/** The server's operations; a port that needs a few of them is a `Pick<ServerApi, ...>`. */
export type ServerApi = ApiMethods

export const api: ServerApi = apiMethods((url, data) => http.post(url, data))

/**
 * The same operations through the plain request: no client stamp, member id or area header, a
 * refused answer's message shown and the call failed. The full-screen map pages ask this way.
 */
export const plainApi: ServerApi = apiMethods((url, data) =>
  plainRequest({ url: url.startsWith('/') ? url : '/' + url, data }),
)
