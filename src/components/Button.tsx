import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as KitButton } from 'react-native-paper';

type Props = ComponentProps<typeof KitButton>;

/**
 * The UI kit's button with a touch target of at least 44 points: the kit draws its buttons 40 high,
 * under what a finger (or an unsteady hand with a mouse) can hit reliably.
 */
export function Button({ contentStyle, ...props }: Props) {
  return <KitButton {...props} contentStyle={[styles.target, contentStyle]} />;
}

const styles = StyleSheet.create({ target: { minHeight: 44, minWidth: 44 } });
