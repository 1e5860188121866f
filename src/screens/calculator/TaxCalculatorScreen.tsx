import { usePreventRemove, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  initialTaxCalculator,
  type DeductionField,
  type StoredAmount,
  type TaxCalculatorRecord,
} from '../../utils/taxCalculator';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PRIMARY_GREY } from '../../config';
import { HeaderIconButton } from '../../navigation/HeaderButtons';
import type { MainStackParamList } from '../../navigation/types';
import { announce } from '../../platform/accessibility';
import { DeductionsPage, IncomePage, OtherIncomePage } from './amountPages';
import { PersonalPage } from './PersonalPage';
import { ResultsPage } from './ResultsPage';
import { CALCULATOR_STEPS, StepIndicator } from './StepIndicator';
import { useTaxResults } from './useTaxResults';
import { space } from '../../config/theme';

/** The index of the result page, the last one. */
const MAX_INDEX = 4;
/** How long the screen shows its spinner before the pages. */
const OPENING_DELAY_MS = 200;

type Navigation = NativeStackNavigationProp<MainStackParamList, 'tax_calculator'>;

const pageName = (index: number) => CALCULATOR_STEPS[index] ?? 'Results';

/**
 * The tax calculator: four input pages and the result page, moved only by the pages' own buttons
 * and by back. Everything typed lives here and in the pages' forms, so it lasts while the screen
 * is open and every opening starts afresh.
 */
export function TaxCalculatorScreen() {
  const navigation = useNavigation<Navigation>();
  const [showView, setShowView] = useState(false);
  const [page, setPage] = useState(0);
  const record = useRef<TaxCalculatorRecord>(initialTaxCalculator());
  const scroller = useRef<ScrollView>(null);
  const results = useTaxResults();

  useEffect(() => {
    const timer = setTimeout(() => setShowView(true), OPENING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const show = useCallback((index: number) => {
    setPage(index);
    scroller.current?.scrollTo({ y: 0, animated: false });
    // The pressed button goes with its page: a screen reader is told where it now is.
    announce(pageName(index));
  }, []);

  const setTaxData = <G extends keyof TaxCalculatorRecord>(group: G, values: TaxCalculatorRecord[G]) => {
    record.current = { ...record.current, [group]: { ...values } };
  };
  const goForward = () => {
    if (page + 1 <= MAX_INDEX) show(page + 1);
  };
  const goBack = useCallback(() => show(Math.max(0, page - 1)), [page, show]);

  // Every back from a later page (the system's, the browser's, a gesture) steps one page down
  // instead of leaving; only from the first page does back close the calculator.
  usePreventRemove(page > 0, goBack);

  useLayoutEffect(() => {
    const headerBack = () => (page === 0 ? navigation.popTo('home', { screen: 'home' }) : goBack());
    navigation.setOptions({
      headerLeft: () => <HeaderIconButton glyph="arrowleft" label="Go back" onPress={headerBack} />,
    });
  }, [navigation, page, goBack]);

  const finish = (deductions: Record<DeductionField, StoredAmount>) => {
    setTaxData('deductions', deductions);
    results.calculate(record.current);
    goForward();
  };

  if (!showView) return <LoadingIndicator />;

  const pageView = (index: number, content: ReactNode) => (
    <View key={index} style={index === page ? styles.page : styles.hidden}>
      {content}
    </View>
  );

  return (
    <View style={styles.screen} role="main">
      <StepIndicator current={page} />
      {/* Focusable, so that a keyboard scrolls the result page too, which has no control of its own. */}
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        focusable
        role="region"
        aria-label={pageName(page)}
      >
        {pageView(
          0,
          <PersonalPage
            onNext={(values) => {
              setTaxData('personal_info', values);
              goForward();
            }}
          />,
        )}
        {pageView(
          1,
          <IncomePage
            onBack={goBack}
            onNext={(values) => {
              setTaxData('income_details', values);
              goForward();
            }}
          />,
        )}
        {pageView(
          2,
          <OtherIncomePage
            onBack={goBack}
            onNext={(values) => {
              setTaxData('other_income', values);
              goForward();
            }}
          />,
        )}
        {pageView(3, <DeductionsPage onBack={goBack} onNext={finish} />)}
        {pageView(4, <ResultsPage results={results} onReload={() => results.reload(record.current)} />)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { padding: space[16], paddingBottom: space[32] },
  page: { width: '100%' },
  hidden: { display: 'none' },
});
