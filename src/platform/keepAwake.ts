import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { reportUncaught } from './uncaught';

const TAG = 'game';

/**
 * Keeps the screen from dimming and locking while `on`: Android keeps its window's screen-on
 * flag, iOS turns its idle timer off. Released when `on` turns false or the caller goes.
 */
export function useScreenKeptOn(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    activateKeepAwakeAsync(TAG).catch(reportUncaught);
    return () => {
      deactivateKeepAwake(TAG).catch(reportUncaught);
    };
  }, [on]);
}
