import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { BackendFailure } from './failure';

/** What can send an endpoint's request: the store's dispatch. */
export type ApiDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/** A sent mutation as `dispatch(endpoint.initiate(arg))` hands it back. */
interface SentMutation<Data> {
  arg: { endpointName: string };
  unwrap: () => Promise<Data>;
  reset: () => void;
}

// The cache aborts the requests still out when it is reset as a whole (a test's store at its end).
const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * The outcome of one request an operation sends through a mutation endpoint: its data, or its
 * failure record thrown. The store keeps nothing of it afterwards. Operations send this way
 * rather than through a query's cache, so that every call is a request of its own and its
 * outcome is its own even when a logout clears the cache while it is out.
 */
export async function outcomeOf<Data>(sent: SentMutation<Data>): Promise<Data> {
  try {
    return await sent.unwrap();
  } catch (error) {
    if (!isAbort(error)) throw error;
    const canceled: BackendFailure = {
      kind: 'backendFailure',
      endpoint: sent.arg.endpointName,
      outcome: 'canceled',
      method: '',
      path: '',
    };
    throw canceled;
  } finally {
    sent.reset();
  }
}
