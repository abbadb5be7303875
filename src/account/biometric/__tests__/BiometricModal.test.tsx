/*
 * Renders the modal against the simulated device and checks its title, picture and answers. The
 * sensor is either set on device.state before rendering or replaced by a spy on the platform's
 * querySensor, which lets a test delay or fail the answer. Since the modal asks only on mount,
 * each arrangement has to come before show.
 */
import React from 'react';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import { LanguageProvider } from '../../../ui';
import { device } from '../../../platform/sim';
import { BiometricModal } from '../BiometricModal';

/**
 * The modal takes its texts from useLanguage, hence the provider around it. The mock is returned
 * so that a test can check what was answered.
 */
async function show(setVisible = jest.fn()) {
  await renderAsync(
    <LanguageProvider>
      <BiometricModal visible setVisible={setVisible} />
    </LanguageProvider>,
  );
  return setVisible;
}

/**
 * Serialising the source lets a test look for the picture's name inside it without knowing the
 * shape of the source.
 */
const imageOf = () =>
  JSON.stringify(
    screen.getByTestId('biometric-offer-image', { includeHiddenElements: true })
      .props.source,
  );

describe('BiometricModal', () => {
  it.each([
    ['FaceID', 'Enable Face ID', 'FaceID'],
    ['TouchID', 'Enable Fingerprint', 'TouchID'],
    ['Biometrics', 'Enable Biometric', 'Biometrics'],
    [null, 'Enable Biometric', 'Biometrics'],
  ] as const)(
    'sensor %s: title %j, picture %s',
    async (kind, title, picture) => {
      device.state.sensor = kind;
      await show();
      expect(await screen.findByText(title)).toBeTruthy();
      expect(imageOf()).toContain(picture);
      expect(
        screen.getByText(
          'Use Face ID or Touch ID for faster and secure login experience.',
        ),
      ).toBeTruthy();
    },
  );

  it('shows the generic look until the sensor answers', async () => {
    device.state.sensor = 'FaceID';
    let answer!: (v: { available: boolean; kind: 'FaceID' }) => void;
    const sim = jest.requireMock('../../../platform/biometrics');
    // The resolver is kept in answer, so the query stays open until the test settles it and the
    // look before that can be checked.
    const spy = jest
      .spyOn(sim, 'querySensor')
      .mockImplementation(() => new Promise(r => (answer = r as never)));
    await show();
    expect(screen.getByText('Enable Biometric')).toBeTruthy();
    expect(imageOf()).toContain('Biometrics');
    answer({ available: true, kind: 'FaceID' });
    expect(await screen.findByText('Enable Face ID')).toBeTruthy();
    spy.mockRestore();
  });

  it('keeps the generic look when the sensor query fails', async () => {
    const sim = jest.requireMock('../../../platform/biometrics');
    const spy = jest
      .spyOn(sim, 'querySensor')
      .mockRejectedValue(new Error('no sensor service'));
    await show();
    // Lets the rejection reach the modal's catch first; checked earlier, the generic title would
    // prove nothing about the failure.
    await act(() => new Promise<void>(r => setTimeout(r, 0)));
    expect(screen.getByText('Enable Biometric')).toBeTruthy();
    spy.mockRestore();
  });

  it.each([
    ['Skip', false],
    ['Enable', true],
  ])('%s answers %s', async (label, answer) => {
    const setVisible = await show();
    await fireEventAsync.press(screen.getByText(label));
    expect(setVisible).toHaveBeenCalledWith(answer);
  });
});
