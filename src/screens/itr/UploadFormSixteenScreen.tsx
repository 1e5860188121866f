import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FiguresDialog, type FiguresTarget } from '../../components/upload/FiguresDialog';
import { fileId } from '../../components/upload/FileRow';
import { Form16FileItem } from '../../components/upload/Form16FileItem';
import { isLocked } from '../../components/upload/form16File';
import { PasswordSheet } from '../../components/upload/PasswordSheet';
import { UploadCard } from '../../components/upload/UploadCard';
import { UploadSheet } from '../../components/upload/UploadSheet';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { NextButton } from '../../components/wizard/NextButton';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { DARK_BLACK } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { deleteFileUpload, getForm16Data, type Form16Order } from '../../store/wizard';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { uploadFormSixteenStep } from './uploadFormSixteenStep';
import { fontSize, space } from '../../config/theme';

const CARD_LINES = ['Upload Form 16', 'OR', 'Pension Slip'];

function UploadFormSixteenLayout({ next }: StepLayoutProps<null, void>) {
  const dispatch = useAppDispatch();
  const orderId = useAppSelector((state) => state.itr.order_id);
  const files = useAppSelector((state) => state.itr.form_16_uploads);
  const loading = useAppSelector((state) => state.itr.form_16_loading === true);
  // A file in the list, not the flag alone, lets the step go on.
  const hasFile = useAppSelector((state) => state.itr.hasForm16Upload && state.itr.form_16_uploads.length > 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [asked, setAsked] = useState(false);
  const [prompted, setPrompted] = useState(false);
  // "Next" pressed while a file was on its way: said until that upload ends, whatever its end.
  const [waiting, setWaiting] = useState(false);
  const [order, setOrder] = useState<Form16Order | null>(null);
  // The file whose password is asked for, by id: the sheet shows the file as the list now has it,
  // and goes once the file no longer waits for one.
  const [asking, setAsking] = useState<string | null>(null);
  const [correcting, setCorrecting] = useState<FiguresTarget | null>(null);
  const askingFile = files.find((file) => fileId(file) === asking && isLocked(file)) ?? null;

  useEffect(() => {
    // A failed list stays empty and is only logged: the user can still upload.
    dispatch(getForm16Data('form_16'))
      .then(setOrder)
      .catch((error: unknown) => reportFailure('upload_form_sixteen: files', error, LOG_ONLY));
  }, [dispatch]);

  useEffect(() => setPrompted(false), [hasFile]);
  useEffect(() => {
    if (!loading) setWaiting(false);
  }, [loading]);

  const onNext = () => {
    // Going on now would leave the file behind: the step waits for it, and says why.
    if (loading) {
      setWaiting(true);
      return;
    }
    if (!hasFile) {
      setAsked(true);
      setPrompted(true);
      return;
    }
    setAsked(false);
    setPrompted(false);
    return next();
  };
  // A file on its way is not a missing one: the message raised before the pick changes with it.
  const refusal =
    loading && (waiting || prompted)
      ? 'Your file is still uploading'
      : prompted
        ? 'Please upload required Files'
        : null;
  const remove = (id: string) => dispatch(deleteFileUpload(id, 'form_16'));

  return (
    <>
      <UploadCard
        lines={CARD_LINES}
        loading={loading}
        onPress={() => setSheetOpen(true)}
        target={{ refId: orderId, field: 'form_16' }}
      />
      <Text style={styles.note}>Kindly ensure that fields in your Form 16/Pension Slip are clearly visible.</Text>
      <View>
        {files.map((file) => (
          <Form16FileItem
            key={fileId(file)}
            file={file}
            order={order}
            deleteFile={remove}
            askPassword={(locked) => setAsking(fileId(locked))}
            correctFigures={setCorrecting}
          />
        ))}
      </View>
      <FieldMessage message={refusal} />
      {/* After the message was raised, a file came and went again: wait for another. */}
      <NextButton onPress={onNext} disabled={asked && !prompted && !hasFile} />
      <UploadSheet
        isVisible={sheetOpen}
        closeModal={() => setSheetOpen(false)}
        data={{ ref: 'order', field: 'form_16', refId: orderId }}
        onLocked={(locked) => setAsking(fileId(locked))}
      />
      <PasswordSheet file={askingFile} onClose={() => setAsking(null)} />
      <FiguresDialog target={correcting} onClose={() => setCorrecting(null)} />
    </>
  );
}

/** The third step: Form 16 or pension slips, at least one. */
export const UploadFormSixteenScreen = stepScreen(uploadFormSixteenStep, UploadFormSixteenLayout);

const styles = StyleSheet.create({
  note: { marginVertical: space[8], fontSize: fontSize[14], color: DARK_BLACK },
});
