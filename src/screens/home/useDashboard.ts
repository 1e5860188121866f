import { useCallback, useRef, useState } from 'react';
import { getDashboard, type Banner } from '../../api/dashboard';
import { useAppDispatch } from '../../store/hooks';
import { reportFailure } from '../../utils/failure';
import { setPaymentPending, setServices, setServicesVisited } from '../../store/orderActions';
import type { BackendRecord } from '../../store/types';

export type { Banner } from '../../api/dashboard';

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
  // Why the last request failed, with the no-reply line when nothing came back; null while none has.
  const [failure, setFailure] = useState<{ detail: string | null } | null>(null);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    setFailure(null);
    try {
      const data = await getDashboard();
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
    } catch (error) {
      // The screen shows its own failure with "Retry".
      reportFailure('user-dashboard-details', error, {
        show: (detail) => {
          if (request === latest.current) setFailure({ detail });
        },
      });
    }
  }, [dispatch]);

  return { dashboard, loaded, failure, load };
}
