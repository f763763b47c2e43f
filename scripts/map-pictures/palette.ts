/** The resort's colours in the map pictures. */
export const GREEN = '#0b3d2e';
export const GOLD = '#fdc300';
export const RED = '#e3001b';
