/** Covers the whole of the positioned box it is drawn in and centres what it holds. */
export const centredOverlay = {
  position: 'absolute',
  inset: '0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
