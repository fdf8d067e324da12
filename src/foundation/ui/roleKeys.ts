import { useCallback, useRef } from 'react';

/** The roles whose controls answer keys of their own beyond a button's. */
export type KeyRole = 'switch' | 'tab' | 'menuitem';

/** What a key asks of a control. */
export type KeyCommand = 'press' | 'next' | 'previous' | 'close';

/**
 * The keys each role answers: a switch toggles on Space and Enter; a tab bar moves between its
 * tabs with Left and Right and selects with Space and Enter; a menu moves with Up and Down,
 * chooses with Space and Enter and closes on Escape. Every control of these roles takes its
 * keys from here.
 */
export const ROLE_KEYS: Readonly<Record<KeyRole, Partial<Record<KeyCommand, readonly string[]>>>> =
  {
    switch: { press: [' ', 'Enter'] },
    tab: { press: [' ', 'Enter'], next: ['ArrowRight'], previous: ['ArrowLeft'] },
    menuitem: {
      press: [' ', 'Enter'],
      next: ['ArrowDown'],
      previous: ['ArrowUp'],
      close: ['Escape'],
    },
  };

/** The command a key gives a control of the role, or null for a key the role leaves alone. */
export function keyCommand(role: KeyRole, key: string): KeyCommand | null {
  const commands = ROLE_KEYS[role];
  for (const command of Object.keys(commands) as KeyCommand[]) {
    if (commands[command]?.includes(key)) return command;
  }
  return null;
}

/**
 * Enter already presses every pressable in the browser (react-native-web presses on its
 * key-up), so a handler that pressed on it too would press twice.
 */
const PRESSED_BY_PRESSABLE = new Set(['Enter']);

/** The part of a key event the handlers read (the browser's, through react-native-web). */
export interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault(): void;
}

export interface RoleKeyHandlers {
  onPress?: () => void;
  onNext?: () => void;
  onPrevious?: () => void;
  onClose?: () => void;
}

/**
 * The key handler of one control of the role: runs the handler of the key's command and keeps
 * the key from its default (Space would scroll the page, arrows too).
 */
export function roleKeyHandler(
  role: KeyRole,
  handlers: RoleKeyHandlers,
): (event: KeyEventLike) => void {
  return (event) => {
    const key = event.key ?? event.nativeEvent?.key ?? '';
    const command = keyCommand(role, key);
    if (command === null) return;
    if (command === 'press' && PRESSED_BY_PRESSABLE.has(key)) return;
    const run = {
      press: handlers.onPress,
      next: handlers.onNext,
      previous: handlers.onPrevious,
      close: handlers.onClose,
    }[command];
    if (run === undefined) return;
    event.preventDefault();
    run();
  };
}

/** The key handler as a prop of a pressable (react-native's own types leave it out). */
export function roleKeyProps(role: KeyRole, handlers: RoleKeyHandlers): Record<string, unknown> {
  return { onKeyDown: roleKeyHandler(role, handlers) };
}

interface Focusable {
  focus(): void;
}

/** The key handling and focus reference of the group's control at an index. */
export type KeyedGroup = (
  index: number,
  handlers: Omit<RoleKeyHandlers, 'onNext' | 'onPrevious'>,
) => Record<string, unknown> & { ref: (item: Focusable | null) => void };

/**
 * A group of controls of one role (the tabs of a bar, the entries of a menu) that the keys of
 * the role move between, the first after the last and the last before the first.
 */
export function useKeyedGroup(role: KeyRole, count: number): KeyedGroup {
  const items = useRef<(Focusable | null)[]>([]);
  const focus = useCallback(
    (index: number) => {
      items.current[(index + count) % count]?.focus();
    },
    [count],
  );
  return useCallback(
    (index: number, handlers: Omit<RoleKeyHandlers, 'onNext' | 'onPrevious'>) => ({
      ref: (item: Focusable | null) => {
        items.current[index] = item;
      },
      ...roleKeyProps(role, {
        ...handlers,
        onNext: () => focus(index + 1),
        onPrevious: () => focus(index - 1),
      }),
    }),
    [role, focus],
  );
}
