import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';
import { DocumentList } from '../../components/upload/DocumentList';
import { UploadCard } from '../../components/upload/UploadCard';
import { UploadSheet } from '../../components/upload/UploadSheet';
import { useKeptState } from '../../components/wizard/keptEntries';
import { NextButton } from '../../components/wizard/NextButton';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { DARK_BLACK, WHITE } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getAdditionalDocument } from '../../store/wizard';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { anyOtherInfoStep, NOTE, type NoteValues } from './anyOtherInfoStep';
import { fontSize, space } from '../../config/theme';

function AnyOtherInfoLayout({ loaded, next }: StepLayoutProps<NoteValues, NoteValues>) {
  const dispatch = useAppDispatch();
  const orderId = useAppSelector((state) => state.itr.order_id);
  const uploading = useAppSelector((state) => state.itr.additional_document_loading === true);
  const [{ additional_information: note }, setNoteValues] = useKeptState(loaded);
  const setNote = (text: string) => setNoteValues({ additional_information: text });
  const [sheet, setSheet] = useState(false);

  useEffect(() => {
    // A list that fails to load stays as it was: only the log hears of it.
    dispatch(getAdditionalDocument()).catch((error: unknown) =>
      reportFailure('any_other_info: documents', error, LOG_ONLY),
    );
  }, [dispatch]);

  const heading = NOTE.labelOf('additional_information');
  return (
    <>
      <UploadCard
        lines={['Upload', 'any other document']}
        loading={uploading}
        onPress={() => setSheet(true)}
        target={{ refId: orderId, field: 'additional_document' }}
      />
      <Text style={styles.hint}>If you have additional documents, kindly upload the same in the above space.</Text>
      <DocumentList field="additional_document" />
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      <TextInput
        mode="outlined"
        placeholder={NOTE.placeholderOf('additional_information')}
        accessibilityLabel={heading}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={4}
        maxLength={NOTE.table.additional_information.longest}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => Keyboard.dismiss()}
        style={styles.note}
      />
      <NextButton
        label="Skip / next"
        capitals
        onPress={() => next({ additional_information: note })}
        disabled={uploading}
      />
      <UploadSheet
        isVisible={sheet}
        closeModal={() => setSheet(false)}
        data={{ ref: 'order', field: 'additional_document', refId: orderId }}
      />
    </>
  );
}

/** The tenth step: further documents and a note for the expert who prepares the return. */
export const AnyOtherInfoScreen = stepScreen(anyOtherInfoStep, AnyOtherInfoLayout);

const styles = StyleSheet.create({
  hint: { fontSize: fontSize[13], color: DARK_BLACK, marginBottom: space[8] },
  heading: { fontSize: fontSize[17], fontWeight: 'bold', color: DARK_BLACK, marginTop: space[16] },
  note: { backgroundColor: WHITE, minHeight: 96, marginTop: space[8] },
});
