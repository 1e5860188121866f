import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import orderReady from '../../assets/order-ready.json';
import { Button } from '../../components/Button';
import { FailedState } from '../../components/FailedState';
import { Icon, type Glyph } from '../../components/Icon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NextButton } from '../../components/wizard/NextButton';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { ALERT_RED, DARK_BLACK, DARK_BLUE, DARK_GREEN, LIGHT_GREY, TEXT_GREY, WHITE } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { Animation, type AnimationData } from '../../platform/animation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { requestCode, requestPrice, type PriceSummary } from '../../store/wizard';
import { requestEstimate, type Estimate } from '../../store/wizard/summary';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { OrderDetailsSheet } from './OrderDetailsSheet';
import type { SummaryOrder } from '../../store/wizard';
import { filledSummary, hasPrimaryBank, orderDetailsStep, type OrderDetailsLoaded } from './orderDetailsStep';
import { appliedCodes, priceLines, type PriceLine } from './priceLines';
import { ADD_FORM_16_TEXT, estimateLines, NEEDS_PASSWORD_TEXT, type EstimateLines } from './estimateLines';
import { fontSize, space } from '../../config/theme';

export const CODE_REFUSED_TEXT = 'This code cannot be applied.';
export const NO_REFUND_ACCOUNT_TEXT = 'No bank account for your refund yet';

function InfoRow({ glyph, text }: { glyph: Glyph; text: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon glyph={glyph} size={18} color={DARK_BLUE} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

function PriceRow({ line }: { line: PriceLine }) {
  const final = line.tone === 'final' || line.tone === 'free';
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.priceLabel, final && styles.finalText]}>
        {line.label}
        {line.percent !== undefined && <Text style={styles.bold}> {line.percent}</Text>}
      </Text>
      <Text
        style={[
          styles.priceAmount,
          final && styles.finalText,
          (line.tone === 'saving' || line.tone === 'free') && styles.saving,
        ]}
      >
        {line.amount}
      </Text>
    </View>
  );
}

function EstimateCard({ lines, onAddPassword }: { lines: EstimateLines; onAddPassword: () => void }) {
  if (lines.kind === 'none') return null;
  return (
    <View style={styles.card}>
      {lines.kind === 'estimate' && (
        <>
          <Text style={styles.estimate}>{lines.line}</Text>
          {lines.notes.map((note) => (
            <Text key={note} style={styles.estimateNote}>
              {note}
            </Text>
          ))}
        </>
      )}
      {lines.kind === 'add_form_16' && <Text style={styles.estimateNote}>{ADD_FORM_16_TEXT}</Text>}
      {lines.kind === 'needs_password' && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={NEEDS_PASSWORD_TEXT}
          onPress={onAddPassword}
          style={styles.link}
        >
          <Text style={styles.linkText}>{NEEDS_PASSWORD_TEXT}</Text>
        </Pressable>
      )}
    </View>
  );
}

type PriceRead =
  { status: 'loading' } | { status: 'failed'; detail: string | null } | { status: 'ready'; summary: PriceSummary };

function OrderDetailsLayout({
  loaded,
  extra: order,
  next,
}: StepLayoutProps<OrderDetailsLoaded, void, SummaryOrder | null>) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const orderId = useAppSelector((state) => state.itr.order_id);
  // What the bank step saved in this run counts as soon as it is back here.
  const savedPrimary = useAppSelector((state) =>
    state.itr.bank_details.some((bank) => ('is_primary' in bank ? bank.is_primary : bank.isPrimary) === true),
  );

  const [price, setPrice] = useState<PriceRead>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [code, setCode] = useState('');
  const [codeRefused, setCodeRefused] = useState<{ detail: string | null } | null>(null);
  const [applying, setApplying] = useState(false);
  // A second press in the same turn, before the button has redrawn disabled, must not send again.
  const applyRunning = useRef(false);
  // Nor does a code go out while the order is being submitted at the price shown.
  const [submitting, setSubmitting] = useState(false);
  const submitRunning = useRef(false);
  const [animated, setAnimated] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Until it arrives, and when it cannot be had, the summary says nothing of the tax.
  const [estimate, setEstimate] = useState<Estimate | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Once per screen, beside the price: the amounts it is made from were saved by the steps before.
  useEffect(() => {
    dispatch(requestEstimate())
      .then((reply) => {
        if (live.current) setEstimate(reply);
      })
      .catch((error: unknown) => reportFailure('order_details: estimate', error, LOG_ONLY));
  }, [dispatch]);

  useEffect(() => {
    let current = true;
    if (attempt > 0) setPrice({ status: 'loading' });
    dispatch(requestPrice())
      .then((summary) => {
        if (current) setPrice({ status: 'ready', summary });
      })
      .catch((error: unknown) =>
        reportFailure('order_details: price', error, {
          show: (detail) => {
            if (current) setPrice({ status: 'failed', detail });
          },
        }),
      );
    return () => {
      current = false;
    };
    // Once per screen, and again only when asked to retry; the order does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // One code at a time: a reply for an older code can never replace the price of a newer one, and
  // the request's time limit ends one that hangs, so nothing stays locked.
  const apply = async () => {
    const typed = code.trim();
    if (typed === '' || applyRunning.current || submitRunning.current) return;
    Keyboard.dismiss();
    applyRunning.current = true;
    setApplying(true);
    try {
      const summary = await dispatch(requestCode(typed));
      if (!live.current) return;
      setPrice({ status: 'ready', summary });
      setCodeRefused(null);
      setCode('');
    } catch (error) {
      reportFailure('order_details: apply code', error, {
        show: (detail) => {
          if (live.current) setCodeRefused({ detail });
        },
      });
    } finally {
      applyRunning.current = false;
      if (live.current) setApplying(false);
    }
  };

  const submit = async () => {
    submitRunning.current = true;
    setSubmitting(true);
    try {
      if (!(await next())) return;
    } finally {
      submitRunning.current = false;
      if (live.current) setSubmitting(false);
    }
    // The wizard is done with this order: its steps leave the stack, and back leads home.
    navigation.reset({ index: 1, routes: [{ name: 'home' }, { name: 'order_status', params: { order_id: orderId } }] });
  };
  const applyLocked = applying || submitting;

  if (price.status === 'failed') return <FailedState detail={price.detail} onRetry={() => setAttempt((n) => n + 1)} />;
  // The order, when the run lacked some of it, comes beside the price: neither shows without the other.
  if (price.status === 'loading' || order === undefined) return <LoadingIndicator />;
  const { summary } = price;
  const shown = order ? filledSummary(loaded.source, order) : loaded.summary;
  const primary = savedPrimary || hasPrimaryBank(order?.Banks);

  return (
    <>
      <View style={styles.top}>
        <Animation
          source={orderReady as AnimationData}
          width={120}
          height={120}
          loop={false}
          label="Order ready"
          onFinish={() => setAnimated(true)}
        />
        {animated && <Text style={styles.tagline}>Pay after we serve you!</Text>}
      </View>

      <View style={[styles.card, styles.years]}>
        <View style={styles.year}>
          <Text style={styles.yearLabel}>Financial Year</Text>
          <Text style={styles.yearValue}>{shown.fy}</Text>
        </View>
        <View style={styles.yearDivider} />
        <View style={styles.year}>
          <Text style={styles.yearLabel}>Assessment Year</Text>
          <Text style={styles.yearValue}>{shown.ay}</Text>
        </View>
      </View>

      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.heading}>
          Personal Details
        </Text>
        <InfoRow glyph="user" text={`Full Name: ${shown.fullName}`} />
        <InfoRow glyph="id-card" text={`Pan: ${shown.pan}`} />
        {shown.aadhar !== null && <InfoRow glyph="id-card" text={`Aadhar: ${shown.aadhar}`} />}
        <InfoRow glyph="envelope" text={`Email: ${shown.email}`} />
        <View style={styles.divider} />
        <Text accessibilityRole="header" style={styles.heading}>
          Sources of Income Selected By You
        </Text>
        {shown.sources.map((source) => (
          <InfoRow key={source.key} glyph="check-square" text={source.name} />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View more details"
          onPress={() => setSheetOpen(true)}
          style={styles.link}
        >
          <Text style={styles.linkText}>View more details</Text>
        </Pressable>
      </View>

      {/* Drawn before the estimate arrives, so that a screen reader hears it when it comes later. */}
      <View aria-live="polite">
        {estimate && (
          <EstimateCard
            lines={estimateLines(estimate, {
              sourceFields: shown.sources.map((source) => source.field),
              form16: shown.form16,
            })}
            onAddPassword={() => navigation.push('upload_form_sixteen', { order_id: orderId })}
          />
        )}
      </View>

      {!primary && (
        <View style={styles.card}>
          <Text style={styles.refund}>{NO_REFUND_ACCOUNT_TEXT}</Text>
          <Button
            mode="outlined"
            onPress={() => navigation.push('bank_details', { order_id: orderId, return_to: 'order_details' })}
            style={styles.refundButton}
          >
            Add bank account
          </Button>
        </View>
      )}

      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.heading}>
          Payment Summary
        </Text>
        {priceLines(summary).map((line) => (
          <PriceRow key={line.label} line={line} />
        ))}
        <View style={styles.codeRow}>
          <TextInput
            mode="outlined"
            value={code}
            onChangeText={(text) => {
              setCode(text);
              setCodeRefused(null);
            }}
            placeholder="Enter Promo/Referral"
            accessibilityLabel="Enter Promo/Referral"
            autoCapitalize="characters"
            autoCorrect={false}
            onSubmitEditing={() => {
              void apply();
            }}
            style={styles.codeBox}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Apply code"
            accessibilityState={{ disabled: applyLocked, busy: applying }}
            aria-busy={applying}
            disabled={applyLocked}
            onPress={() => {
              void apply();
            }}
            style={[styles.apply, applyLocked && styles.applyBusy]}
          >
            <Icon glyph="arrow-right" size={22} color={WHITE} />
          </Pressable>
        </View>
        {codeRefused && (
          <View accessibilityRole="alert">
            <Text style={styles.refused}>{CODE_REFUSED_TEXT}</Text>
            {codeRefused.detail && <Text style={styles.refused}>{codeRefused.detail}</Text>}
          </View>
        )}
        {appliedCodes(summary).map(({ kind, code: applied }) => (
          <Text key={kind} style={styles.applied}>
            {`${kind} `}
            <Text style={styles.bold}>{applied}</Text>
            {' applied'}
          </Text>
        ))}
      </View>

      {/* No order goes out while a code's price is still on its way. */}
      <NextButton label="Submit Order" capitals onPress={submit} disabled={applying} />
      <OrderDetailsSheet visible={sheetOpen} details={shown.details} onClose={() => setSheetOpen(false)} />
    </>
  );
}

/** The last step: the order as gathered, its price from the backend, a promo or referral code, submission. */
export const OrderDetailsScreen = stepScreen(orderDetailsStep, OrderDetailsLayout);

const styles = StyleSheet.create({
  top: { alignItems: 'center', minHeight: 150 },
  tagline: { fontSize: fontSize[16], fontWeight: '600', color: DARK_BLUE, marginTop: space[4] },
  card: { backgroundColor: WHITE, borderRadius: 8, padding: space[14], marginTop: space[12] },
  years: { flexDirection: 'row' },
  year: { flex: 1, alignItems: 'center' },
  yearDivider: { width: 1, backgroundColor: LIGHT_GREY },
  yearLabel: { fontSize: fontSize[14], color: DARK_BLACK },
  yearValue: { fontSize: fontSize[16], fontWeight: 'bold', color: DARK_BLACK, marginTop: space[4] },
  heading: { fontSize: fontSize[16], fontWeight: 'bold', color: DARK_BLACK, marginBottom: space[8] },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginVertical: space[4], gap: space[10] },
  infoText: { fontSize: fontSize[15], color: DARK_BLACK, flexShrink: 1 },
  divider: { height: 1, backgroundColor: LIGHT_GREY, marginVertical: space[12] },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { color: DARK_BLUE, fontSize: fontSize[15], textDecorationLine: 'underline' },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: space[4] },
  priceLabel: { fontSize: fontSize[15], color: DARK_BLACK },
  priceAmount: { fontSize: fontSize[15], color: DARK_BLACK },
  finalText: { fontSize: fontSize[18], fontWeight: 'bold' },
  saving: { color: DARK_GREEN },
  bold: { fontWeight: 'bold' },
  codeRow: { flexDirection: 'row', marginTop: space[14] },
  codeBox: { flex: 1, backgroundColor: WHITE },
  // Level with the entry's outline, which sits a little below the entry's top.
  apply: {
    width: 52,
    marginTop: space[6],
    backgroundColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  applyBusy: { opacity: 0.6 },
  estimate: { fontSize: fontSize[16], fontWeight: 'bold', color: DARK_BLACK },
  estimateNote: { fontSize: fontSize[14], color: TEXT_GREY, marginTop: space[6] },
  refund: { fontSize: fontSize[15], color: DARK_BLACK },
  refundButton: { alignSelf: 'flex-start', marginTop: space[8] },
  refused: { color: ALERT_RED, fontSize: fontSize[14], marginTop: space[8] },
  applied: { color: DARK_BLACK, fontSize: fontSize[15], marginTop: space[8] },
});
