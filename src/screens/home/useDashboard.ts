import { useCallback, useRef, useState } from 'react';
import { sendGet } from '../../api/client';
import { useAppDispatch } from '../../store/hooks';
import { setPaymentPending, setServices, setServicesVisited } from '../../store/orderActions';
import type { BackendRecord, ServiceRecord } from '../../store/types';

export interface Banner {
  url: string;
  navigate: string;
}

interface DashboardReply {
  all_orders?: BackendRecord[];
  draft_orders?: BackendRecord[];
  totalOrders?: number;
  services_visited?: string[];
  itrPaymentPending?: boolean;
  services?: ServiceRecord[];
  bannerImages?: Banner[];
}

export interface Dashboard {
  onGoing: BackendRecord[];
  drafts: BackendRecord[];
  orderCount: number;
  banners: Banner[];
}

const EMPTY: Dashboard = { onGoing: [], drafts: [], orderCount: 0, banners: [] };
const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** The dashboard request and its three states; only the latest request's answer is shown. */
export function useDashboard() {
  const dispatch = useAppDispatch();
  const [dashboard, setDashboard] = useState<Dashboard>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    setFailed(false);
    try {
      const { data } = await sendGet<DashboardReply>('user-dashboard-details');
      if (request !== latest.current) return;
      setDashboard({
        onGoing: list(data.all_orders),
        drafts: list(data.draft_orders),
        orderCount: typeof data.totalOrders === 'number' ? data.totalOrders : 0,
        banners: list(data.bannerImages),
      });
      const visited = list(data.services_visited);
      if (visited.length > 0) dispatch(setServicesVisited(visited));
      dispatch(setPaymentPending({ itrPaymentPending: data.itrPaymentPending === true }));
      dispatch(setServices({ services: list(data.services) }));
      setLoaded(true);
    } catch {
      if (request === latest.current) setFailed(true);
    }
  }, [dispatch]);

  return { dashboard, loaded, failed, load };
}
