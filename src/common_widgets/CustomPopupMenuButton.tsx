import { useRef, useState } from 'react';
import { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { useIconButtonFocus } from './CustomIconButton';
import type { RingGround } from './focusRing';
import { AppColors } from '../platform/AppColors';
import { useFocusScope } from '../platform/useFocusScope';

/**
 * Paper's menu focuses its first entry when its opening animation ends; with an animation, an arrow key
 * pressed meanwhile would be undone. Without one, the entry has focus as the menu shows.
 */
const opensAtOnce = { animation: { scale: 0 } };

export interface CustomPopupMenuButtonProps {
  entries: readonly string[];
  onSelected: (entry: string) => void;
  /** The button's and the menu's name. */
  label?: string;
  /** Each entry's name for screen readers, when its text alone is not enough ("Delete Ann Lee"). */
  entryLabels?: readonly string[];
  iconColor?: string;
  size?: number;
  /** The colour it sits on, for its focus ring. */
  ground?: RingGround;
}

/**
 * A three-dots button (white unless told) opening a menu of the given entries. From the keyboard: Enter or Space opens
 * it on its first entry, the arrow keys move, Enter chooses, Escape closes; focus then returns to the button.
 */
export function CustomPopupMenuButton({
  entries,
  onSelected,
  label = 'Menu',
  entryLabels,
  iconColor = AppColors.white,
  size = 32,
  ground = 'light',
}: CustomPopupMenuButtonProps) {
  const [open, setOpen] = useState(false);
  // A fresh menu for each opening: Paper's menu starts a closing animation when it mounts, and when that
  // animation has not run by the first opening (a browser that paused its frames), its late end closes the menu.
  // Before the first opening there is no menu at all: the end of that animation would also focus the button.
  const [openings, setOpenings] = useState(0);
  const button = useRef<View>(null);
  const [list, setList] = useState<View | null>(null);
  // On the web a view's ref is its element.
  const backToButton = () => button.current as unknown as HTMLElement | null;
  const letGo = useFocusScope(list, {
    active: open,
    arrowKeys: true,
    onEscape: () => setOpen(false),
    returnTo: backToButton,
  });
  const focus = useIconButtonFocus(label, undefined, ground);
  const openMenu = () => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };
  const anchor = (
    <View collapsable={false}>
      <IconButton
        ref={button}
        icon="dots-vertical"
        size={size}
        iconColor={iconColor}
        accessibilityLabel={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={openMenu}
        {...focus.props}
      />
      {focus.tip}
    </View>
  );
  if (openings === 0) return anchor;
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      theme={opensAtOnce}
    >
      {/* Paper gives the entries their role but not the list holding them. */}
      <View ref={setList} role="menu" aria-label={label}>
        {entries.map((entry, index) => (
          <Menu.Item
            key={entry}
            title={entry}
            accessibilityLabel={entryLabels?.[index]}
            onPress={() => {
              // Focus is back on the button before the entry acts: a dialog it opens gives focus back there.
              letGo();
              setOpen(false);
              onSelected(entry);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}
