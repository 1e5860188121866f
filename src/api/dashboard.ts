import { sendGet, sendPost } from './client';
import type { BackendRecord, ServiceRecord } from '../store/types';

export interface Banner {
  url: string;
  navigate: string;
}

export interface DashboardReply {
  all_orders?: BackendRecord[];
  draft_orders?: BackendRecord[];
  totalOrders?: number;
  services_visited?: string[];
  itrPaymentPending?: boolean;
  services?: ServiceRecord[];
  bannerImages?: Banner[];
}

export async function getDashboard(): Promise<DashboardReply> {
  const { data } = await sendGet<DashboardReply>('user-dashboard-details');
  return data ?? {};
}

/** Records that the user has seen a service's introduction. */
export async function logServiceVisit(serviceId: string): Promise<void> {
  await sendPost('log-service-visit', { serviceId });
}
