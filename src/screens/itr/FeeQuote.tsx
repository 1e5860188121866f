import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { usePriceQuoteQuery, type PriceQuote } from '../../api/priceQuote';
import { DARK_BLACK } from '../../config';
import { fontSize, space } from '../../config/theme';
import { LOG_ONLY, reportFailure } from '../../utils/failure';

/** How long the ticks must rest before the price is asked: a run of taps asks once. */
export const FEE_QUOTE_DELAY_MS = 300;

const feeLine = (quote: PriceQuote) =>
  quote.band_pending
    ? `Your fee: from ₹${quote.original_price} + GST (business income adds by turnover)`
    : `Your fee: ₹${quote.original_price} + GST`;

/**
 * The fee of a return of the ticked sources (their ids in the catalogue's order), asked once the
 * ticks have rested. The line shows the reply to the latest choice only; a failed quote leaves
 * no line, since the summary prices the order anyway.
 */
export function FeeQuote({ sourceIds }: { sourceIds: readonly string[] }) {
  const [asked, setAsked] = useState<readonly string[]>([]);
  // A new list of the same ids is the same choice: it does not restart the wait.
  const choice = JSON.stringify(sourceIds);
  useEffect(() => {
    const timer = setTimeout(() => setAsked(JSON.parse(choice) as string[]), FEE_QUOTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [choice]);
  const { data, isError, error } = usePriceQuoteQuery(asked, { skip: asked.length === 0 });
  useEffect(() => {
    if (error) reportFailure('select_income_source: fee', error, LOG_ONLY);
  }, [error]);
  if (sourceIds.length === 0 || asked.length === 0 || isError || !data) return null;
  return (
    <Text role="status" accessibilityLiveRegion="polite" style={styles.fee}>
      {feeLine(data)}
    </Text>
  );
}

const styles = StyleSheet.create({
  fee: { color: DARK_BLACK, fontSize: fontSize[15], fontWeight: '600', marginTop: space[4] },
});
