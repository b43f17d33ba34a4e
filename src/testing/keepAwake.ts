// expo-keep-awake's native module as each phone runs it: a set of tags; Android keeps its window's
// FLAG_KEEP_SCREEN_ON while any tag is held (ExpoKeepAwakeManager.kt), which only counts while
// the window shows; iOS turns the idle timer off while any is held and the app is in the
// foreground (KeepAwakeModule.swift: off on entering the background, on again on return).
import { appState } from './appState';

const tags = new Set<string>();

export const keepAwakeModule = {
  __esModule: true,
  default: {
    async activate(tag: string) {
      tags.add(tag);
      return true;
    },
    async deactivate(tag: string) {
      tags.delete(tag);
      return true;
    },
    async isActivated() {
      return tags.size > 0;
    },
  },
};

/** Whether the phone's screen stays on now, however long nobody touches it. */
export function screenKeptOn(): boolean {
  return tags.size > 0 && appState.currentState === 'active';
}

/** Tags held, whether or not the app shows. */
export function keepAwakeHeld(): boolean {
  return tags.size > 0;
}

export function resetKeepAwake(): void {
  tags.clear();
}
