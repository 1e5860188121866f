import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Icon } from '../../components/Icon';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { useDialogFocus } from '../../platform/accessibility';
import { fontSize, space } from '../../config/theme';

export interface BankMenuItem {
  label: string;
  onPress: () => void;
}

interface Place {
  top: number;
  right: number;
}

interface ItemsProps {
  name: string;
  items: readonly BankMenuItem[];
  anchor: React.RefObject<View | null>;
  choose: (item: BankMenuItem) => void;
  close: () => void;
}

/**
 * Over the whole screen: a clear layer that closes the menu when touched beside it, and the menu,
 * placed at the left of its button once both have been measured.
 */
function MenuLayer({ name, items, anchor, choose, close }: ItemsProps) {
  const layer = useRef<View>(null);
  const list = useRef<View>(null);
  const [place, setPlace] = useState<Place | null>(null);
  useDialogFocus(list, { onEscape: close });

  const measure = () => {
    layer.current?.measureInWindow((layerX, layerY, layerWidth) => {
      anchor.current?.measureInWindow((x, y) => setPlace({ top: y - layerY, right: layerWidth - (x - layerX) }));
    });
  };

  return (
    <View ref={layer} style={StyleSheet.absoluteFill} onLayout={measure}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={close}
        style={StyleSheet.absoluteFill}
      />
      <View ref={list} role="menu" aria-label={name} style={[styles.menu, place ?? styles.unplaced]}>
        {items.map((item) => (
          <Pressable
            key={item.label}
            role="menuitem"
            accessibilityLabel={item.label}
            onPress={() => choose(item)}
            style={styles.item}
          >
            <Text style={styles.itemText}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The three-dot menu beside an entry: choosing an item closes it, then does the item's action. */
export function BankMenu({ name, items }: { name: string; items: readonly BankMenuItem[] }) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const close = () => setOpen(false);
  const choose = (item: BankMenuItem) => {
    setOpen(false);
    item.onPress();
  };
  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.anchor}
      >
        <Icon glyph="ellipsis-v" size={22} color={DARK_BLUE} />
      </Pressable>
      {open && (
        <Portal>
          <MenuLayer name={name} items={items} anchor={anchor} choose={choose} close={close} />
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: WHITE,
    borderRadius: 4,
    paddingVertical: space[4],
    shadowColor: DARK_BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  // Until measured: out of the way at the top right, never over the list's first entry's text.
  unplaced: { top: 0, right: 0 },
  item: { minHeight: 44, minWidth: 150, justifyContent: 'center', paddingHorizontal: space[16] },
  itemText: { fontSize: fontSize[15], color: DARK_BLACK },
});
