import { createApi, type BaseQueryFn } from '@reduxjs/toolkit/query/react';
import {
  isFailure,
  sendGet,
  sendPost,
  sendPostwh,
  sendPut,
  sendQuery,
  deleteFileData,
  type Failure,
  type Reply,
} from './client';
import type { Decoder } from './decode';
import { isSessionEnd, noReplyReason, type BackendFailure } from './failure';

/**
 * One request of an endpoint, in the client's own terms: each kind is one of the client's
 * operations, so the token, the time limits and the 401 rule stay where they are.
 * - `get`, `post`, `put`, `delete`: the path is relative, without a leading slash;
 * - `postwh`: a POST that never carries the token (work that needs no session);
 * - `graphql`: the query's text; the reply's `data` record is what gets decoded.
 */
type BackendCall =
  | { kind: 'get'; path: string }
  | { kind: 'post' | 'put' | 'postwh'; path: string; body?: object }
  | { kind: 'delete'; id: string }
  | { kind: 'graphql'; query: string };

/**
 * What an endpoint asks of the base query: the call and the decoder its reply must match. The
 * decoded value, with every field the decoder does not name kept as it came, is the endpoint's data.
 */
export interface BackendRequest {
  call: BackendCall;
  reply: Decoder<unknown, unknown>;
}

const METHOD: Record<BackendCall['kind'], string> = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  postwh: 'POST',
  delete: 'DELETE',
  graphql: 'POST',
};

function pathOf(call: BackendCall): string {
  if (call.kind === 'graphql') return 'graphql';
  if (call.kind === 'delete') return 'upload/files/:id';
  // Query strings carry counts and ids, not anything the log needs.
  return call.path.split('?')[0];
}

async function send(call: BackendCall): Promise<unknown> {
  let reply: Reply;
  switch (call.kind) {
    case 'get':
      reply = await sendGet(call.path);
      break;
    case 'post':
      reply = await sendPost(call.path, call.body);
      break;
    case 'put':
      reply = await sendPut(call.path, call.body);
      break;
    case 'postwh':
      reply = await sendPostwh(call.path, call.body);
      break;
    case 'delete':
      reply = await deleteFileData(call.id);
      break;
    case 'graphql':
      return (await sendQuery(call.query)).data.data;
  }
  return reply.data;
}

function failureOf(endpoint: string, call: BackendCall, error: Failure): BackendFailure {
  const base = { kind: 'backendFailure', endpoint, method: METHOD[call.kind], path: pathOf(call) } as const;
  if (isSessionEnd(error)) return { ...base, outcome: 'signedOut' };
  const code = error.code;
  if (error.response) {
    return { ...base, outcome: 'reply', code, response: { status: error.response.status, data: error.response.data } };
  }
  if (code === 'ERR_CANCELED') return { ...base, outcome: 'canceled', code };
  return { ...base, outcome: noReplyReason(error) ?? 'unreachable', code };
}

/**
 * Every endpoint's base: the client sends, the decoder judges. A reply of the wrong form is a
 * failed request (`mismatch`), named by the field and rule that failed but never by the value,
 * which may be a PAN or an account number.
 */
const backendQuery: BaseQueryFn<BackendRequest, unknown, BackendFailure> = async ({ call, reply }, api) => {
  let body: unknown;
  try {
    body = await send(call);
  } catch (error) {
    // Anything but the client's own failure is a fault of the app, not of the request.
    if (!isFailure(error)) throw error;
    return { error: failureOf(api.endpoint, call, error) };
  }
  const decoded = reply.decode(body);
  if (decoded.ok) return { data: decoded.value };
  const { path, rule } = decoded.mismatch;
  return {
    error: {
      kind: 'backendFailure',
      endpoint: api.endpoint,
      outcome: 'mismatch',
      method: METHOD[call.kind],
      path: pathOf(call),
      detail: `${path || 'reply'}: ${rule}`,
    },
  };
};

/**
 * The one store of server data. Endpoints are added beside the screens' domains with
 * `api.injectEndpoints`; nothing refetches on focus or reconnect unless an endpoint says so,
 * since each screen makes exactly the requests its trigger names.
 */
export const api = createApi({
  reducerPath: 'api',
  baseQuery: backendQuery,
  refetchOnFocus: false,
  refetchOnReconnect: false,
  endpoints: () => ({}),
});
