/*
 * Pins which command a key gives in each role, then what the built handler does with a key event.
 * The first suite calls the lookup alone; the second sends fake events through the handler and
 * looks at two effects, the callback run and whether the key's default was prevented.
 */
import { keyCommand, roleKeyHandler } from '@/foundation/ui/roleKeys';
import type { KeyRole, RoleKeyHandlers } from '@/foundation/ui/roleKeys';

describe('the keys of each role', () => {
  // Enter counts as a press in this lookup; it is the handler that later leaves it out.
  it.each<[KeyRole, string, string | null]>([
    ['switch', ' ', 'press'],
    ['switch', 'Enter', 'press'],
    ['switch', 'ArrowRight', null],
    ['tab', ' ', 'press'],
    ['tab', 'Enter', 'press'],
    ['tab', 'ArrowRight', 'next'],
    ['tab', 'ArrowLeft', 'previous'],
    ['tab', 'ArrowDown', null],
    ['tab', 'Escape', null],
    ['menuitem', 'ArrowDown', 'next'],
    ['menuitem', 'ArrowUp', 'previous'],
    ['menuitem', 'Escape', 'close'],
    ['menuitem', ' ', 'press'],
    ['menuitem', 'ArrowRight', null],
  ])('%s: %p gives %p', (role, key, command) => {
    expect(keyCommand(role, key)).toBe(command);
  });
});

describe('a control’s key handler', () => {
  function press(role: KeyRole, key: string, handlers: RoleKeyHandlers) {
    const event = { key, defaultPrevented: false, preventDefault: () => {} };
    // Replaced after creation so that it can set the flag on the finished event object.
    event.preventDefault = () => void (event.defaultPrevented = true);
    roleKeyHandler(role, handlers)(event);
    return event.defaultPrevented;
  }

  it('presses on Space and keeps the page from scrolling', () => {
    const onPress = jest.fn();
    expect(press('switch', ' ', { onPress })).toBe(true);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves Enter to the pressable, which presses on it already (no second press)', () => {
    const onPress = jest.fn();
    // False because the handler returns before it prevents the default, so the browser still acts
    // on Enter.
    expect(press('switch', 'Enter', { onPress })).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('moves with the arrows of its role and leaves other keys and missing handlers alone', () => {
    const onNext = jest.fn();
    const onPrevious = jest.fn();
    expect(press('tab', 'ArrowRight', { onNext, onPrevious })).toBe(true);
    expect(press('tab', 'ArrowLeft', { onNext, onPrevious })).toBe(true);
    expect(press('tab', 'ArrowDown', { onNext, onPrevious })).toBe(false);
    // Escape does map to close here, but without an onClose the handler returns before touching
    // the event.
    expect(press('menuitem', 'Escape', {})).toBe(false);
    expect([onNext.mock.calls.length, onPrevious.mock.calls.length]).toEqual([1, 1]);
  });

  it('reads the key of a native event too', () => {
    const onClose = jest.fn();
    // With no key at the top level, the handler falls back to the nativeEvent one.
    roleKeyHandler('menuitem', { onClose })({
      nativeEvent: { key: 'Escape' },
      preventDefault() {},
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
