/** Cell colours by judge status: every status but the three judged ones looks untried. */
const FILL: Record<string, string> = {
  success: '#C3EE5B',
  halfSuccess: '#FBBA5D',
  fail: '#A9A094',
};

const BORDER: Record<string, string> = {
  success: '#95D34B',
  halfSuccess: '#FA9B5B',
  fail: '#766F65',
};

export const UNTRIED_FILL = '#F8F4F0';
export const UNTRIED_BORDER = '#DCCAAD';

export function _getColor(status: string | undefined): string {
  return (status !== undefined && Object.hasOwn(FILL, status) && FILL[status]) || UNTRIED_FILL;
}

export function _getBorderColor(status: string | undefined): string {
  return (
    (status !== undefined && Object.hasOwn(BORDER, status) && BORDER[status]) || UNTRIED_BORDER
  );
}
