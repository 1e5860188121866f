import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, type Glyph } from '../components/Icon';
import { WHITE } from '../config';
import { showAlert } from '../platform/alert';
import { draftUserOf, dropOrderDrafts } from '../store/drafts';
import { useAppStore } from '../store/hooks';
import type { MainStackParamList } from './types';

const EXIT_ORDER_TITLE = 'Order Alert';
export const EXIT_SAVED_ORDER_MESSAGE = 'Do you wish to exit the order process? You may continue later.';
export const EXIT_NEW_ORDER_MESSAGE = 'Do you wish to exit the order process?';

/** An icon button in the dark header, named by `label`: white, with a full touch target. */
export function HeaderIconButton({ glyph, label, onPress }: { glyph: Glyph; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Icon glyph={glyph} size={24} color={WHITE} />
    </Pressable>
  );
}

/**
 * The close button of every wizard step: asks, then leaves the wizard for home. Saves and deletes
 * nothing on the server; the entries kept on the device for the order's steps are forgotten.
 */
export function ExitOrderButton() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // Read when pressed, not drawn: the header does not redraw on every change of the wizard.
  const store = useAppStore();
  const ask = () => {
    const saved = store.getState().itr.order_id !== '';
    showAlert(EXIT_ORDER_TITLE, saved ? EXIT_SAVED_ORDER_MESSAGE : EXIT_NEW_ORDER_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          // Leaving the order on purpose: what its steps held unsaved goes too.
          const { auth, itr } = store.getState();
          dropOrderDrafts(draftUserOf(auth), itr.order_id);
          navigation.popTo('home', { screen: 'home' });
        },
      },
    ]);
  };
  return <HeaderIconButton glyph="close" label="Exit order" onPress={ask} />;
}

/** The left arrow of the orders and account stacks: switches to the home tab. */
export function BackToHomeButton() {
  const navigation = useNavigation();
  return (
    <HeaderIconButton
      glyph="arrowleft"
      label="Back to home"
      onPress={() => navigation.navigate('home', { screen: 'home' })}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
