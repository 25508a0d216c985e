import { type KeyboardEvent, useEffect, useRef, useState } from 'react';

/**
 * The keys of a pop-up menu, for its element's key handler: Escape closes it (and goes no further, so a sheet
 * under the menu stays open); the up and down arrows move the focus round its entries, the elements inside the
 * menu that match `entries`.
 */
export function onMenuKeys(event: KeyboardEvent<HTMLElement>, entries: string, close: () => void): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    close();
    return;
  }
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  event.preventDefault();
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(entries)];
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const down = event.key === 'ArrowDown';
  const next = at < 0 ? (down ? 0 : items.length - 1) : (at + (down ? 1 : items.length - 1)) % items.length;
  items[next].focus();
}

/**
 * A pop-up menu's state under the button that opens it: opening focuses the first element matching `focusFirst`;
 * `close` gives the focus back to the button; `onKeyDown` is the menu's key handler (`onMenuKeys` over `entries`).
 */
export function usePopupMenu(entries: string, focusFirst: string = entries) {
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) menuRef.current?.querySelector<HTMLElement>(focusFirst)?.focus();
  }, [open, focusFirst]);
  const close = () => {
    setOpen(false);
    buttonRef.current?.focus();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => onMenuKeys(event, entries, close);
  return { open, setOpen, close, buttonRef, menuRef, onKeyDown };
}
