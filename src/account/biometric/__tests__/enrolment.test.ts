/*
 * Checks answerBiometricOffer through what it leaves in the simulated store and vault, and
 * offerConditionsHold as a plain table. The prompt's result is scripted through promptOutcomes
 * before the call. Together the answer cases fix the order prompt, vault, flag: a step that throws
 * must leave the later ones undone.
 */
import { device } from '../../../platform/sim';
import { answerBiometricOffer, offerConditionsHold } from '../enrolment';

/**
 * The quote and the backslash in the secret show that the vault entry holds it unchanged, with no
 * escaping added.
 */
const creds = { account: 'punter@example.com', secret: 'pa"ss\\word' };
const FLAG = 'is.biometric.enabled';
const SERVICE = 'korvana.credentials.';

describe('answering the biometric offer', () => {
  it('Skip stores "false" without a prompt', async () => {
    await expect(answerBiometricOffer(false, creds)).resolves.toBe('skipped');
    expect(device.state.store.get(FLAG)).toBe('false');
    expect(device.callsOf('biometrics', 'prompt')).toEqual([]);
  });

  it('Enable and a passed prompt fill the protected vault entry, then store "true"', async () => {
    device.state.promptOutcomes = ['pass'];
    await expect(answerBiometricOffer(true, creds)).resolves.toBe('enabled');
    expect(device.callsOf('biometrics', 'prompt')[0].args).toEqual([
      'enable.biometric.authentication',
    ]);
    expect(device.state.vault.get(SERVICE)).toEqual({
      account: creds.account,
      secret: creds.secret,
      accessControl: 'BiometryCurrentSetOrDevicePasscode',
      accessible: 'AccessibleWhenUnlockedThisDeviceOnly',
    });
    expect(device.state.store.get(FLAG)).toBe('true');
  });

  it('Enable and a cancelled prompt store "false" and leave the vault alone', async () => {
    device.state.promptOutcomes = ['cancel'];
    await expect(answerBiometricOffer(true, creds)).resolves.toBe('declined');
    expect(device.state.store.get(FLAG)).toBe('false');
    expect(device.state.vault.size).toBe(0);
  });

  it('a prompt that throws stores nothing', async () => {
    device.state.promptOutcomes = ['error'];
    // The flag starts as "false" so that a removed flag or a wrongly written "true" would show
    // after the throw.
    device.state.store.set(FLAG, 'false');
    await expect(answerBiometricOffer(true, creds)).rejects.toThrow();
    expect(device.state.store.get(FLAG)).toBe('false');
    expect(device.state.vault.size).toBe(0);
  });

  it('a vault write that throws leaves the flag unwritten', async () => {
    const sim = jest.requireMock('../../../platform/vault');
    // The write is reached only after a passed prompt, so this failure falls between the prompt
    // and the flag.
    const spy = jest
      .spyOn(sim, 'writeCredentials')
      .mockRejectedValue(new Error('keystore unavailable'));
    await expect(answerBiometricOffer(true, creds)).rejects.toThrow(
      'keystore unavailable',
    );
    // Checked with has, since even a "false" here would mean that the flag was written after the
    // failed vault write.
    expect(device.state.store.has(FLAG)).toBe(false);
    spy.mockRestore();
  });
});

describe('when a login leads to the offer', () => {
  // The offer needs an available sensor of a known kind and a flag that is unset, empty or
  // "false". So "yes" blocks it just as "true" does, while an empty string counts as no answer
  // yet. A null sensor fails at the optional chaining without throwing.
  it.each([
    [{ available: true, kind: 'FaceID' }, undefined, true],
    [{ available: true, kind: 'TouchID' }, '', true],
    [{ available: true, kind: 'Biometrics' }, 'false', true],
    [{ available: true, kind: 'FaceID' }, 'true', false],
    [{ available: true, kind: 'FaceID' }, 'yes', false],
    [{ available: true, kind: 'none' }, undefined, false],
    [{ available: false, kind: 'FaceID' }, undefined, false],
    [{ available: false }, undefined, false],
    [null, undefined, false],
  ])('sensor %j, flag %j: %s', (sensor, flag, expected) => {
    expect(offerConditionsHold(sensor, flag)).toBe(expected);
  });
});
