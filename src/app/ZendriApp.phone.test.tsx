import { act, render, screen } from '@testing-library/react-native';

import { main } from '@/main';
import { defaultStartupSteps } from '@/startupSteps';
import { describeWithFirestore } from '@/testing/emulatorGate';
import { AppHost } from './AppHost';
import { ZendriApp } from './ZendriApp';

// expo-file-system has no jest mock: its stand-in keeps the stores on the real disk, in a
// scratch documents folder.
jest.mock('expo-file-system', () => {
  const fake = jest.requireActual<typeof import('@/platform/files/ExpoFileSystemFake')>(
    '@/platform/files/ExpoFileSystemFake',
  );
  const { mkdtempSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const { tmpdir } = jest.requireActual<typeof import('node:os')>('node:os');
  fake.Paths.document.uri = `file://${mkdtempSync(join(tmpdir(), 'zendri-phone-'))}/`;
  return fake;
});

const GREETING_START = "Hello there! I'm an AI Zendri";

describeWithFirestore('the whole app on a phone', () => {
  test('first launch to the greeting', async () => {
    render(<AppHost />);
    await act(() => main(defaultStartupSteps(ZendriApp)));
    expect(await screen.findByText(GREETING_START, { exact: false }, { timeout: 20000 })).toBeTruthy();
  });
});
