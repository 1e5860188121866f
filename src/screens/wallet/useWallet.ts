import { useCallback, useEffect, useRef, useState } from 'react';
import { getReferrals, getWalletInfo, requestWithdrawal, type Referral, type WalletInfo } from '../../api/wallet';
import { LOG_ONLY, reportFailure } from '../../utils/failure';

/** The wallet info: loaded on opening, by "Try again" and after a withdrawal request. */
function useWalletInfo() {
  const [info, setInfo] = useState<WalletInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    setLoading(true);
    setFailed(false);
    try {
      const data = await getWalletInfo();
      if (request !== latest.current) return;
      setInfo(data);
    } catch (error) {
      // An ended session is told by the logout; the wallet keeps what it showed.
      reportFailure('get-wallet-info', error, {
        show: () => {
          if (request === latest.current) setFailed(true);
        },
      });
    } finally {
      if (request === latest.current) setLoading(false);
    }
  }, []);

  return { info, loading, failed, load };
}

/**
 * The people the user referred, page by page. One page at a time and none after an empty one;
 * a failed page is asked for again only when the user reaches the end of the list again.
 */
function useReferrals() {
  const [referrals, setReferrals] = useState<Referral[]>([]);
  const [loading, setLoading] = useState(true);
  const [allLoaded, setAllLoaded] = useState(false);
  const paging = useRef({ outstanding: false, count: 0, done: false });

  const loadMore = useCallback(async () => {
    const page = paging.current;
    if (page.outstanding || page.done) return;
    page.outstanding = true;
    setLoading(true);
    try {
      const entries = await getReferrals(page.count);
      if (entries.length === 0) {
        page.done = true;
        setAllLoaded(true);
      } else {
        page.count += entries.length;
        setReferrals((list) => [...list, ...entries]);
      }
    } catch (error) {
      reportFailure('getrefererdetails', error, LOG_ONLY);
    } finally {
      page.outstanding = false;
      setLoading(false);
    }
  }, []);

  return { referrals, loading, allLoaded, loadMore };
}

/** Everything the wallet screen shows, and the withdrawal request with its two flags. */
export function useWallet() {
  const wallet = useWalletInfo();
  const referrals = useReferrals();
  const [requesting, setRequesting] = useState(false);
  const [requestFailed, setRequestFailed] = useState(false);
  const { load } = wallet;
  const { loadMore } = referrals;

  // Once per opening, both at the same time.
  useEffect(() => {
    void load();
    void loadMore();
  }, [load, loadMore]);

  const withdraw = useCallback(
    async (account: string) => {
      setRequestFailed(false);
      setRequesting(true);
      let sessionGoesOn = true;
      try {
        await requestWithdrawal(account);
      } catch (error) {
        sessionGoesOn = false;
        reportFailure('transactions', error, {
          show: () => {
            sessionGoesOn = true;
            setRequestFailed(true);
          },
        });
      }
      // A request that failed without a reply may have been booked all the same: the balance is
      // read again, and the button waits for it, so a retry never pays twice.
      if (sessionGoesOn) await load();
      setRequesting(false);
    },
    [load],
  );

  return { ...wallet, referrals, requesting, requestFailed, withdraw };
}
