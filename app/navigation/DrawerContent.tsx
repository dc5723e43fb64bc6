import React, { useEffect, useMemo, useRef } from 'react';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { isWeb } from '../platform/detection';
import DrawerMenu from '../screens/DrawerMenu';

type Navigate = DrawerContentComponentProps['navigation']['navigate'];

/**
 * The drawer's content, the app's menu. In the browser the open drawer holds a history entry
 * of its own (Back closes it). A row that opens another screen would close the drawer and
 * push the screen in one change, which the browser's history records as stepping back over
 * the drawer and replacing the Home entry: Back would then skip Home. So there the drawer
 * closes first and the screen is pushed once the close is drawn.
 */
export default function DrawerContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const pending = useRef<(() => void) | null>(null);

  useEffect(() => {
    const next = pending.current;
    if (open || !next) return;
    pending.current = null;
    // A turn later, so that the close and the push never land in one commit.
    setTimeout(next, 0);
  }, [open]);

  const { navigation } = props;
  const closingFirst = useMemo(() => {
    if (!isWeb) return navigation;
    const navigate = ((...args: Parameters<Navigate>) => {
      if (!open) return navigation.navigate(...args);
      pending.current = () => navigation.navigate(...args);
      navigation.closeDrawer();
    }) as Navigate;
    return { ...navigation, navigate };
  }, [navigation, open]);

  return <DrawerMenu {...props} navigation={closingFirst} />;
}
