// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPlaceholders } = require('./withJPush') as {
  addPlaceholders: (gradle: string, values: { appKey: string; channel: string }) => string;
};

/**
 * The smallest file the pattern accepts: defaultConfig opens on its own line, with one setting
 * after it to show where the insertion lands.
 */
const GRADLE = `android {
    defaultConfig {
        applicationId 'com.lunoba.app'
    }
}
`;

describe('the push config plugin', () => {
  it('gives Android the key and channel as manifest placeholders, once', () => {
    const once = addPlaceholders(GRADLE, { appKey: '0123456789abcdef01234567', channel: 'pelmo-huawei' });
    expect(once).toContain(
      `    defaultConfig {\n        // push vendor placeholders\n        manifestPlaceholders += [JPUSH_APPKEY: "0123456789abcdef01234567", JPUSH_CHANNEL: "pelmo-huawei"]\n        applicationId`,
    );
    // Other values on the second call prove that the mark alone decides: the text stays as first
    // patched, with the old key and channel.
    expect(addPlaceholders(once, { appKey: 'x', channel: 'y' })).toBe(once);
  });

  it('refuses a build file without a defaultConfig block', () => {
    expect(() => addPlaceholders('android {}\n', { appKey: '', channel: '' })).toThrow(/defaultConfig/);
  });
});
