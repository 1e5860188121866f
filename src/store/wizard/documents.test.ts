import { TestBackend } from '../../testing/testBackend';
import { http } from '../../api/client';
import { newStore } from '../../testing/testStore';
import type { ItrState } from '../types';
import { deleteFileUpload, getAdditionalDocument, getDocuments, setFileUpload, setLoading } from './documents';
import { setDraftDetails } from './steps';

// One store for the file, as the app has one: its state carries from test to test.
const store = newStore();

// Watched, not silenced: tests below check that nothing is logged.
const warn = jest.spyOn(console, 'warn');

const mock = new TestBackend(http);
const itr = () => store.getState().itr;

/** Request bodies as they went out, in order. */
const sent = () =>
  mock.history.map((r) => ({ method: r.method, url: r.url, body: r.data ? JSON.parse(r.data as string) : undefined }));
const gqlQueries = () =>
  mock.history.post.filter((r) => r.url === '/graphql').map((r) => JSON.parse(String(r.data)).query);

beforeEach(() => {
  mock.reset();
  mock.resetHistory();
  warn.mockClear();
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'token-1', strapi_user: { _id: 'user-1' } } });
});

describe('document lists', () => {
  const file = (id: string) => ({ _id: id, name: `${id}.pdf`, alternativeText: '' });
  beforeEach(() => store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'income_documents' })));

  test('getDocuments("income_documents") loads both lists under docsUploadloading', async () => {
    let flagDuringLoad: unknown;
    mock.onPost('/graphql').reply(() => {
      flagDuringLoad = itr().docsUploadloading;
      return [200, { data: { order: { capital_document: [file('c1')], house_document: [file('h1')] } } }];
    });
    await store.dispatch(getDocuments('income_documents'));
    expect(flagDuringLoad).toBe(true);
    expect(itr()).toMatchObject({
      docsUploadloading: false,
      capital_document: [file('c1')],
      house_document: [file('h1')],
    });
    expect(gqlQueries()[0]).toContain(
      'order(id: "ord1") { capital_document { _id name alternativeText } house_document',
    );
  });

  test('a failed list load lowers its flag and keeps the list', async () => {
    store.dispatch(setFileUpload({ field: 'business_document', filePayload: [file('b1')] }));
    mock.onPost('/graphql').reply(500);
    await expect(store.dispatch(getDocuments('business_document'))).rejects.toBeTruthy();
    expect(itr()).toMatchObject({ business_document_loading: false, business_document: [file('b1')] });
  });

  test('deleting a Form 16 reloads the list without raising form_16_loading', async () => {
    const flags: unknown[] = [];
    mock.onDelete('/upload/files/f1').reply(200, {});
    mock.onPost('/graphql').reply(() => {
      flags.push(itr().form_16_loading);
      return [200, { data: { order: { form_16: [file('f2')] } } }];
    });
    store.dispatch(setFileUpload({ field: 'form_16', filePayload: [file('f1'), file('f2')] }));
    await store.dispatch(deleteFileUpload('f1', 'form_16'));
    expect(flags).toEqual([undefined]);
    expect(sent().map((r) => `${r.method} ${r.url}`)).toEqual(['delete /upload/files/f1', 'post /graphql']);
    expect(gqlQueries()[0]).toContain('form_16 { _id name alternativeText password encrypted has_password');
    expect(itr()).toMatchObject({ form_16_uploads: [file('f2')], hasForm16Upload: true });
  });

  test('a failed delete keeps the list and sends no reload', async () => {
    store.dispatch(setFileUpload({ field: 'additional_document', filePayload: [file('a1')] }));
    mock.onDelete('/upload/files/a1').reply(500);
    await expect(store.dispatch(deleteFileUpload('a1', 'additional_document'))).rejects.toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    expect(itr().additional_doc_uploads).toEqual([file('a1')]);
  });

  test('getAdditionalDocument never raises a flag; deleting a house document reloads that list', async () => {
    mock.onDelete('/upload/files/h1').reply(200, {});
    mock.onPost('/graphql').reply((config) => {
      const query = JSON.parse(String(config.data)).query as string;
      return query.includes('additional_document')
        ? [200, { data: { order: { additional_document: [file('a1')] } } }]
        : [200, { data: { order: { house_document: [] } } }];
    });
    const before = Object.keys(itr());
    await store.dispatch(getAdditionalDocument());
    expect(Object.keys(itr()).filter((k) => !before.includes(k))).toEqual([]);
    expect(itr()).toMatchObject({ additional_doc_uploads: [file('a1')], hasAddtionalDocUpload: true });

    store.dispatch(setFileUpload({ field: 'house_document', filePayload: [file('h1')] }));
    await store.dispatch(deleteFileUpload('h1', 'house_document'));
    expect(gqlQueries()[1]).toContain('house_document { _id name alternativeText }');
    expect(itr()).toMatchObject({ house_document: [], house_document_loading: false });
  });

  test('a failed additional-documents load rejects with the failure, unlogged, and keeps the list', async () => {
    store.dispatch(setFileUpload({ field: 'additional_document', filePayload: [file('a1')] }));
    mock.onPost('/graphql').reply(200, { data: { order: { additional_document: null } } });
    await expect(store.dispatch(getAdditionalDocument())).rejects.toMatchObject({ reason: 'bad_reply' });
    mock.onPost('/graphql').reply(500);
    await expect(store.dispatch(getAdditionalDocument())).rejects.toMatchObject({ response: { status: 500 } });
    expect(itr().additional_doc_uploads).toEqual([file('a1')]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('setLoading without a key issues nothing', () => {
    const before = itr();
    store.dispatch(setLoading(null));
    store.dispatch(setLoading(undefined));
    expect(itr()).toBe(before);
  });
});

test('setFileUpload appends to the field list; Form 16 also marks the upload', () => {
  const f = { _id: 'x', name: 'x.pdf' };
  store.dispatch(setFileUpload({ field: 'house_document', filePayload: [f] }));
  store.dispatch(setFileUpload({ field: 'house_document', filePayload: [f] }));
  store.dispatch(setFileUpload({ field: 'form_16', filePayload: [f] }));
  const state: ItrState = itr();
  expect(state.house_document).toEqual([f, f]);
  expect(state).toMatchObject({ form_16_uploads: [f], hasForm16Upload: true });
});
