import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DocumentChecklist, DocumentList } from '../../components/upload/DocumentList';
import { UploadCard } from '../../components/upload/UploadCard';
import { UploadSheet } from '../../components/upload/UploadSheet';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { useKeptState } from '../../components/wizard/keptEntries';
import { NextButton } from '../../components/wizard/NextButton';
import { PlainEntry } from '../../components/wizard/PlainEntry';
import { RadioChoice } from '../../components/wizard/RadioChoice';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { DARK_BLACK } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getDocuments } from '../../store/wizard';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { BUSINESS, miscIncomeStep, type BusinessValues, type MiscIncomeLoaded } from './miscIncomeStep';
import { fontSize, space } from '../../config/theme';

const BUSINESS_DOCUMENTS = '1. Bank Statement for the period of April to March\n2. Any other Income record maintained';

function MiscIncomeLayout({ loaded, next }: StepLayoutProps<MiscIncomeLoaded, BusinessValues>) {
  const dispatch = useAppDispatch();
  const orderId = useAppSelector((state) => state.itr.order_id);
  const loading = useAppSelector((state) => state.itr.business_document_loading === true);
  const [values, setValues] = useKeptState(loaded.values);
  // Said once "Next" found no band, until one is chosen.
  const [refused, setRefused] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    dispatch(getDocuments('business_document')).catch((error: unknown) =>
      reportFailure('misc_income: documents', error, LOG_ONLY),
    );
  }, [dispatch]);

  const choose = (id: string) => {
    setValues((now) => ({ ...now, misc_income: id }));
    setRefused(null);
  };
  const onNext = () => {
    const message = BUSINESS.check('misc_income', values);
    setRefused(message);
    if (message === null) return next(values);
  };
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {BUSINESS.labelOf('misc_income')}
      </Text>
      <RadioChoice
        options={loaded.bands.map((band) => ({ label: band.range_value, value: band.id }))}
        value={values.misc_income}
        onChange={choose}
        twoPerRow
      />
      {refused !== null && (
        <View style={styles.centred}>
          <FieldMessage message={refused} />
        </View>
      )}
      <Text accessibilityRole="header" style={styles.title}>
        Upload documents
      </Text>
      <UploadCard
        lines={['Upload', 'Business/Profession documents']}
        loading={loading}
        onPress={() => setSheetOpen(true)}
        target={{ refId: orderId, field: 'business_document' }}
      />
      <DocumentChecklist documents={BUSINESS_DOCUMENTS} />
      <DocumentList field="business_document" />
      <PlainEntry
        placeholder={BUSINESS.labelOf('business_comment')}
        value={values.business_comment ?? ''}
        onChangeText={(comment) => setValues((now) => ({ ...now, business_comment: comment }))}
        lines={4}
      />
      <NextButton onPress={onNext} />
      <UploadSheet
        isVisible={sheetOpen}
        closeModal={() => setSheetOpen(false)}
        data={{ ref: 'order', field: 'business_document', refId: orderId }}
      />
    </>
  );
}

/** The eighth step: the turnover band of a business or profession, its documents, a comment. */
export const MiscIncomeScreen = stepScreen(miscIncomeStep, MiscIncomeLayout);

const styles = StyleSheet.create({
  title: { fontSize: fontSize[16], fontWeight: 'bold', color: DARK_BLACK, marginTop: space[12] },
  centred: { alignItems: 'center' },
});
