import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { DocumentChecklist, DocumentList } from '../../components/upload/DocumentList';
import { UploadCard } from '../../components/upload/UploadCard';
import { UploadSheet } from '../../components/upload/UploadSheet';
import { useKeptState } from '../../components/wizard/keptEntries';
import { NextButton } from '../../components/wizard/NextButton';
import { PlainEntry } from '../../components/wizard/PlainEntry';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { DARK_BLACK, LIGHT_GREY } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { DocumentListField } from '../../store/types';
import { getDocuments } from '../../store/wizard';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { INCOME_DETAILS, incomeDocumentsStep, type IncomeDetails } from './incomeDocumentsStep';
import { fontSize, space } from '../../config/theme';

const SWITCH_LABEL = 'I dont have rent Agreement';
const CAPITAL_DOCUMENTS =
  '1. Capital Gains statement in case of Sale of Shares/Mutual Funds\n2. Sale and Purchase agreement in case of Sale of properties (only first 3 pages)';

/** Whether the order holds the source: a yes or no, which stays the same from one store update to the next. */
function useHasSource(field: string) {
  return useAppSelector((state) => state.itr.income_sources.some((source) => source.source_field === field));
}

function IncomeDocumentsLayout({ loaded, next }: StepLayoutProps<IncomeDetails, IncomeDetails>) {
  const dispatch = useAppDispatch();
  const house = useHasSource('house_property');
  const capital = useHasSource('capital_gains');
  const orderId = useAppSelector((state) => state.itr.order_id);
  const listsLoading = useAppSelector((state) => state.itr.docsUploadloading === true);
  const houseLoading = useAppSelector((state) => state.itr.house_document_loading === true);
  const capitalLoading = useAppSelector((state) => state.itr.capital_document_loading === true);
  const [values, setValues] = useKeptState(loaded);
  const [noAgreement, setNoAgreement] = useState(values.rental_income !== '');
  const [rentLeft, setRentLeft] = useState(false);
  const [sheet, setSheet] = useState<DocumentListField | null>(null);

  useEffect(() => {
    // The lists stay as they were when they fail: only the log hears of it.
    dispatch(getDocuments('income_documents')).catch((error: unknown) =>
      reportFailure('income_documents: documents', error, LOG_ONLY),
    );
  }, [dispatch]);

  const set = (field: keyof IncomeDetails) => (text: string) => setValues((now) => ({ ...now, [field]: text }));
  const toggle = (on: boolean) => {
    setNoAgreement(on);
    // Without the switch there is no rent or address to give.
    if (!on) setValues((now) => ({ ...now, rental_income: '', property_address: '' }));
  };
  const message = rentLeft ? INCOME_DETAILS.check('rental_income', values) : null;
  const entry = (field: keyof IncomeDetails) => ({
    value: values[field],
    onChangeText: set(field),
  });
  const labelled = (field: keyof IncomeDetails) => ({
    ...entry(field),
    label: INCOME_DETAILS.labelOf(field),
    placeholder: INCOME_DETAILS.placeholderOf(field),
  });
  // A comment has no line above it: its hint names it.
  const comment = (field: keyof IncomeDetails) => ({ ...entry(field), placeholder: INCOME_DETAILS.labelOf(field) });

  const onNext = () => {
    if (INCOME_DETAILS.check('rental_income', values)) {
      setRentLeft(true);
      return;
    }
    return next(values);
  };

  return (
    <>
      {house && (
        <View>
          <Text accessibilityRole="header" style={styles.title}>
            Income from House Property
          </Text>
          {!noAgreement && (
            <UploadCard
              lines={['Upload', 'Rent Agreement']}
              loading={houseLoading || listsLoading}
              onPress={() => setSheet('house_document')}
              target={{ refId: orderId, field: 'house_document' }}
            />
          )}
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>{SWITCH_LABEL}</Text>
            <Switch value={noAgreement} onValueChange={toggle} accessibilityLabel={SWITCH_LABEL} />
          </View>
          {!noAgreement && <DocumentList field="house_document" />}
          {noAgreement && (
            <>
              <PlainEntry
                {...labelled('rental_income')}
                onBlur={() => setRentLeft(true)}
                // Digits with separators: the browser's number pad rather than a phone's dial pad.
                keyboardType="numeric"
                maxLength={INCOME_DETAILS.table.rental_income.longest}
                message={message}
              />
              <PlainEntry {...labelled('property_address')} lines={3} />
            </>
          )}
          <PlainEntry {...comment('house_comment')} />
        </View>
      )}
      {house && capital && <View style={styles.divider} />}
      {capital && (
        <View>
          <Text accessibilityRole="header" style={styles.title}>
            Income from Capital Gains
          </Text>
          <UploadCard
            lines={['Upload', 'Capital Gains Document']}
            loading={capitalLoading || listsLoading}
            onPress={() => setSheet('capital_document')}
            target={{ refId: orderId, field: 'capital_document' }}
          />
          <DocumentChecklist documents={CAPITAL_DOCUMENTS} />
          <DocumentList field="capital_document" />
          <PlainEntry {...comment('capital_comment')} lines={3} />
        </View>
      )}
      <NextButton label="Skip / next" onPress={onNext} disabled={listsLoading || houseLoading || capitalLoading} />
      {(['house_document', 'capital_document'] as const).map((field) => (
        <UploadSheet
          key={field}
          isVisible={sheet === field}
          closeModal={() => setSheet(null)}
          data={{ ref: 'order', field, refId: orderId }}
        />
      ))}
    </>
  );
}

/** The fifth step: rent agreements or the rent itself, capital-gains documents, comments. */
export const IncomeDocumentsScreen = stepScreen(incomeDocumentsStep, IncomeDocumentsLayout);

const styles = StyleSheet.create({
  title: { fontSize: fontSize[17], fontWeight: 'bold', color: DARK_BLACK, marginTop: space[8] },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  switchLabel: { fontSize: fontSize[15], color: DARK_BLACK, flex: 1 },
  divider: { height: 1, backgroundColor: LIGHT_GREY, marginVertical: space[16] },
});
