/** Line icons of the order screens on a 24 by 24 grid. */
export const OrderIcons = {
  clock: ['M12 21a9 9 0 1 0 0-18a9 9 0 0 0 0 18z', 'M12 7v5l3 2'],
  return: ['M9 14L4 9l5-5', 'M4 9h11a5 5 0 0 1 0 10h-3'],
  check: ['M12 21a9 9 0 1 0 0-18a9 9 0 0 0 0 18z', 'M8 12l3 3l5-6'],
  truck: [
    'M3 6h11v10H3z',
    'M14 10h4l3 3v3h-7',
    'M7 19a2 2 0 1 0 0-4a2 2 0 0 0 0 4z',
    'M17 19a2 2 0 1 0 0-4a2 2 0 0 0 0 4z',
  ],
  warning: ['M12 3l9.5 17h-19z', 'M12 10v4', 'M12 17.5v.01'],
  generic: ['M12 21a9 9 0 1 0 0-18a9 9 0 0 0 0 18z', 'M12 11v5', 'M12 8v.01'],
  chevron: ['M9 6l6 6l-6 6'],
  more: ['M12 6v.01', 'M12 12v.01', 'M12 18v.01'],
  person: ['M12 12a4 4 0 1 0 0-8a4 4 0 0 0 0 8z', 'M5 20a7 7 0 0 1 14 0'],
  pin: ['M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11z', 'M12 12a2 2 0 1 0 0-4a2 2 0 0 0 0 4z'],
  card: ['M3 6h18v12H3z', 'M3 10h18', 'M7 15h3'],
  package: ['M12 3l8 4.5v9L12 21l-8-4.5v-9z', 'M4 7.5l8 4.5l8-4.5', 'M12 12v9'],
  shield: ['M12 3l8 3v6c0 4.5-3.4 8.3-8 9c-4.6-.7-8-4.5-8-9V6z', 'M9 12l2 2l4-4'],
} as const;
