/*
 * Checks how the operator settings reach the legal texts, including the fallbacks for unset and
 * blank values. The settings are read once, when their module is evaluated, so each case stubs the
 * environment and then imports fresh copies of the modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const NAMES = {
  name: 'VITE_OPERATOR_NAME',
  address: 'VITE_OPERATOR_ADDRESS',
  phone: 'VITE_OPERATOR_PHONE',
  email: 'VITE_OPERATOR_EMAIL',
} as const;

type Field = keyof typeof NAMES;

async function loadWith(values: Partial<Record<Field, string>>) {
  // Without the reset, the imports below would return modules already evaluated with an earlier
  // case's values.
  vi.resetModules();
  for (const field of Object.keys(NAMES) as Field[]) {
    // Fields left out are stubbed as empty, so a value set on the machine running the tests cannot
    // slip in.
    vi.stubEnv(NAMES[field], values[field] ?? '');
  }
  const { operator } = await import('./operator');
  const { PRIVACY_POLICY_TEXT } = await import('../views/static/privacy_text');
  const { USER_AGREEMENT_TEXT } = await import('../views/static/terms_text');
  return { operator, PRIVACY_POLICY_TEXT, USER_AGREEMENT_TEXT };
}

/** The policy's last section, from its heading to the end. */
function contactSection(policy: string): string {
  // If the heading were missing, indexOf would give -1 and the slice only the last character, so
  // the checks on the contact details would fail.
  return policy.slice(policy.indexOf('\n十二.联系我们\n'));
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('operator settings', () => {
  it('puts the configured operator into both texts', async () => {
    const configured = {
      name: '杭州示例网络科技有限公司',
      address: '浙江省杭州市示例路1号',
      phone: '0571-12345678',
      email: 'legal@example.com',
    };
    const loaded = await loadWith(configured);
    expect(loaded.operator).toEqual(configured);
    const contact = contactSection(loaded.PRIVACY_POLICY_TEXT);
    for (const value of Object.values(configured)) {
      expect(contact).toContain(value);
      expect(loaded.USER_AGREEMENT_TEXT).toContain(value);
    }
    expect(loaded.PRIVACY_POLICY_TEXT).toContain(`由${configured.name}（以下简称“我们”）开发`);
  });

  it.each([
    ['unset', ''],
    ['blank', '   '],
  ])('falls back to neutral placeholders for %s values', async (_case, value) => {
    const loaded = await loadWith({ name: value, address: value, phone: value, email: value });
    expect(loaded.operator.name).toBe('澜墨斋运营方');
    for (const field of Object.keys(NAMES) as Field[]) {
      // Checked first because every string contains the empty string, which would make the next
      // check pass for nothing.
      expect(loaded.operator[field].trim()).not.toBe('');
      expect(contactSection(loaded.PRIVACY_POLICY_TEXT)).toContain(loaded.operator[field]);
    }
  });

  it('trims stray spaces around a configured value', async () => {
    const loaded = await loadWith({ phone: ' 400-000-0000 \n' });
    expect(loaded.operator.phone).toBe('400-000-0000');
  });
});
