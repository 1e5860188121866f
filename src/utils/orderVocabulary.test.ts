import { getOrderStatusName, getServiceName, ORDER_STATUS_LABELS } from './orderVocabulary';

test.each([
  ['order_received', 'Order Received', 'Order Received'],
  ['auditor_appointed', 'Expert Assigned', 'Expert Assigned'],
  ['reviewing', 'Reviewing Order', 'Reviewing'],
  ['computation', 'Check Computation', 'Check Computation'],
  ['e_filed', 'E-Filed', 'E-Filed'],
  ['completed', 'Completed', 'Completed'],
  ['draft', 'Draft', 'Draft'],
  ['rejected', 'In Progress', undefined],
  ['', 'In Progress', undefined],
  ['constructor', 'In Progress', undefined],
  ['toString', 'In Progress', undefined],
])('status %p: name %p, label %p', (status, name, label) => {
  expect(getOrderStatusName(status)).toBe(name);
  expect(ORDER_STATUS_LABELS[status]).toBe(label);
});

test('a missing status is in progress', () => {
  expect(getOrderStatusName()).toBe('In Progress');
  expect(getOrderStatusName(null)).toBe('In Progress');
});

test.each([
  ['itr', 'Income Tax Filing'],
  ['gstr', 'GST Registration'],
  ['gstf', 'GST Return Filings'],
  ['gstcc', 'GST Changes/Cancellation'],
  ['gsta', 'GST Audit'],
  ['gstq', 'GST Enquiry'],
  ['it', 'Income Tax'],
  ['gst', 'GST'],
  ['ITR', ''],
  ['', ''],
  ['hasOwnProperty', ''],
  [undefined, ''],
])('getServiceName(%p) is %p', (key, name) => {
  expect(getServiceName(key)).toBe(name);
});
