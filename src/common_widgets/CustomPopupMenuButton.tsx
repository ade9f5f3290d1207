import { useState } from 'react';
import { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { Tooltip } from './Tooltip';
import { AppColors } from '../platform/AppColors';

export interface CustomPopupMenuButtonProps {
  entries: readonly string[];
  onSelected: (entry: string) => void;
}

/** A white three-dots button opening a menu of the given entries. */
export function CustomPopupMenuButton({ entries, onSelected }: CustomPopupMenuButtonProps) {
  const [open, setOpen] = useState(false);
  // A fresh menu for each opening: Paper's menu starts a closing animation when it mounts, and when that
  // animation has not run by the first opening (a browser that paused its frames), its late end closes the menu.
  const [openings, setOpenings] = useState(0);
  const openMenu = () => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Tooltip title="Menu">
          <IconButton
            icon="dots-vertical"
            size={32}
            iconColor={AppColors.white}
            accessibilityLabel="Menu"
            onPress={openMenu}
          />
        </Tooltip>
      }
      anchorPosition="bottom"
    >
      {/* Paper gives the entries their role but not the list holding them. */}
      <View role="menu">
        {entries.map((entry) => (
          <Menu.Item
            key={entry}
            title={entry}
            onPress={() => {
              setOpen(false);
              onSelected(entry);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}
