import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useLazyReferralPageQuery,
  useRequestWithdrawalMutation,
  useWalletInfoQuery,
  type Referral,
} from '../../api/wallet';
import { LOG_ONLY, reportFailure } from '../../utils/failure';

/** The wallet info: read on every opening, by "Try again" and after a withdrawal request. */
function useWalletInfo() {
  const { data, isFetching, error, refetch } = useWalletInfoQuery(undefined, { refetchOnMountOrArgChange: true });
  // The failure the screen shows: the read's own, once reported, until the next read.
  const [shownFailure, setShownFailure] = useState<unknown>(null);

  useEffect(() => {
    // An ended session is told by the logout; the wallet keeps what it showed.
    if (error) reportFailure('get-wallet-info', error, { show: () => setShownFailure(error) });
  }, [error]);

  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return {
    info: data ?? null,
    loading: isFetching,
    failed: !isFetching && error !== undefined && error === shownFailure,
    load,
  };
}

/**
 * The people the user referred, page by page. One page at a time and none after an empty one;
 * a failed page is asked for again only when the user reaches the end of the list again.
 */
function useReferrals() {
  const [readPage, { isUninitialized, isFetching }] = useLazyReferralPageQuery();
  const [referrals, setReferrals] = useState<Referral[]>([]);
  const [allLoaded, setAllLoaded] = useState(false);
  const paging = useRef({ outstanding: false, count: 0, done: false });

  const loadMore = useCallback(async () => {
    const page = paging.current;
    if (page.outstanding || page.done) return;
    page.outstanding = true;
    try {
      const entries = await readPage(page.count).unwrap();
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
    }
  }, [readPage]);

  return { referrals, loading: isUninitialized || isFetching, allLoaded, loadMore };
}

/** Everything the wallet screen shows, and the withdrawal request with its two flags. */
export function useWallet() {
  const wallet = useWalletInfo();
  const referrals = useReferrals();
  const [requestWithdrawal] = useRequestWithdrawalMutation();
  const [requesting, setRequesting] = useState(false);
  const [requestFailed, setRequestFailed] = useState(false);
  const { load } = wallet;
  const { loadMore } = referrals;

  // The first referrals once per opening, at the same time as the wallet info.
  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  const withdraw = useCallback(
    async (account: string) => {
      setRequestFailed(false);
      setRequesting(true);
      let sessionGoesOn = true;
      try {
        await requestWithdrawal(account).unwrap();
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
    [load, requestWithdrawal],
  );

  return { ...wallet, referrals, requesting, requestFailed, withdraw };
}
