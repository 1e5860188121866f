const STATUS_NAMES: Record<string, string> = {
  order_received: 'Order Received',
  auditor_appointed: 'Expert Assigned',
  reviewing: 'Reviewing Order',
  computation: 'Check Computation',
  e_filed: 'E-Filed',
  completed: 'Completed',
  draft: 'Draft',
};

/**
 * The short status labels of the orders list and the status header. It has no fallback on purpose:
 * each screen decides what an unknown status shows.
 */
export const ORDER_STATUS_LABELS: Readonly<Partial<Record<string, string>>> = Object.freeze(
  // Without a prototype, so that a key such as "constructor" yields no label either.
  Object.assign(Object.create(null) as Record<string, string>, {
    order_received: 'Order Received',
    auditor_appointed: 'Expert Assigned',
    reviewing: 'Reviewing',
    computation: 'Check Computation',
    e_filed: 'E-Filed',
    completed: 'Completed',
    draft: 'Draft',
  }),
);

const SERVICE_NAMES: Record<string, string> = {
  itr: 'Income Tax Filing',
  gstr: 'GST Registration',
  gstf: 'GST Return Filings',
  gstcc: 'GST Changes/Cancellation',
  gsta: 'GST Audit',
  gstq: 'GST Enquiry',
  it: 'Income Tax',
  gst: 'GST',
};

// Own keys only: a status such as "constructor" must not find something on the prototype.
const lookup = (table: Record<string, string>, key: string | null | undefined) =>
  key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function getOrderStatusName(status?: string | null): string {
  return lookup(STATUS_NAMES, status) ?? 'In Progress';
}

export function getServiceName(order_type?: string | null): string {
  return lookup(SERVICE_NAMES, order_type) ?? '';
}
