/**
 * Who runs the game, as the legal texts name it. Each value is a build setting (VITE_OPERATOR_*);
 * the defaults are neutral placeholders for development builds.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export interface OperatorInfo {
  readonly name: string;
  /** Registered and office address. */
  readonly address: string;
  readonly phone: string;
  /** Where complaints and privacy requests go. */
  readonly email: string;
}

export const operator: OperatorInfo = {
  name: setting('VITE_OPERATOR_NAME', '澜墨斋运营方'),
  address: setting('VITE_OPERATOR_ADDRESS', '（运营方地址待公布）'),
  phone: setting('VITE_OPERATOR_PHONE', '（客服电话待公布）'),
  email: setting('VITE_OPERATOR_EMAIL', 'service@lanmozhai.example'),
};
