// The contract's endpoints once they have arrived: src/endpoints.ts puts itself here as it is
// evaluated (fetched by the backend client's first call, or imported by a module that needs it at
// once), and the backend client reads them from here.
import type { CallRequest, Signing } from './requestEncoding'

export interface Endpoints {
  /** A call's request by the endpoint's name and its input. */
  requestOf(name: string, input: object | undefined, signing: Signing): CallRequest
}

let held: Endpoints | null = null

export function useEndpoints(loaded: Endpoints): void {
  held = loaded
}

/** The endpoints, or null before they have arrived. */
export const heldEndpoints = (): Endpoints | null => held
