/** Line icons of the cart on a 24 by 24 grid. */
export const CartIcons = {
  remove: ['M4 7h16', 'M10 11v6', 'M14 11v6', 'M5 7l1 12a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2l1-12', 'M9 7V4h6v3'],
  pay: ['M3 7h18v10H3z', 'M3 10h18', 'M7 15h3'],
  timer: ['M12 21a8 8 0 1 0 0-16a8 8 0 0 0 0 16z', 'M12 9v4l2 2', 'M10 2h4'],
  warning: ['M12 3l9.5 17h-19z', 'M12 10v4', 'M12 17.5v.01'],
  cart: ['M3 4h2l2.4 11.2a2 2 0 0 0 2 1.6h7.4a2 2 0 0 0 2-1.5L20.5 8H6', 'M10 21h.01', 'M17 21h.01'],
} as const;
