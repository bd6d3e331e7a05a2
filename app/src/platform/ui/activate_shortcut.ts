import { useEffect } from 'react';

/**
 * The one keyboard shortcut of the app: the "Select" key of remote controls and D-pads activates
 * the focused control, as Enter does on a keyboard.
 */
export function useActivateShortcut(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Select') return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) {
        event.preventDefault();
        focused.click();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
