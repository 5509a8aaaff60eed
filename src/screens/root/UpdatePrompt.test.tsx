import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MemoryPreferences } from '@/platform/preferences/MemoryPreferences';
import type { StoreVersionPort } from '@/platform/updatePrompt/StoreVersionPort';
import { UpdatePromptMemory } from '@/services/updatePrompt/UpdatePromptMemory';
import { UpdatePromptModel } from '@/services/updatePrompt/UpdatePromptModel';
import { UpdatePrompt } from './UpdatePrompt';

// The dialog's closing animation runs on timers; fake ones let the tests skip it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function fixture(listed: string | undefined) {
  const opened: string[] = [];
  const store: StoreVersionPort = {
    installedVersion: () => '1.0.0',
    listedVersion: async () => listed,
    openStore: async () => {
      opened.push('store');
    },
  };
  const preferences = new MemoryPreferences();
  const model = new UpdatePromptModel({
    store,
    memory: new UpdatePromptMemory(preferences),
    now: () => 1000,
  });
  const view = (languageTag: string) => (
    <PaperProvider>
      <UpdatePrompt model={model} languageTag={languageTag}>
        <Text>chat layout</Text>
      </UpdatePrompt>
    </PaperProvider>
  );
  return { model, preferences, opened, view };
}

describe('UpdatePrompt', () => {
  it('shows only its children when the store lists nothing newer', async () => {
    const { model, view } = fixture('1.0.0');
    render(view('en-US'));
    await act(() => model.check());
    expect(screen.getByText('chat layout')).toBeTruthy();
    expect(screen.queryByText('Update available')).toBeNull();
  });

  it('offers a newer version in the device language; ignoring it is remembered', async () => {
    const { view, preferences } = fixture('1.1.0');
    render(view('de-DE'));
    expect(await screen.findByText('Update verfügbar')).toBeTruthy();
    expect(screen.getByText('chat layout')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Diese Version ignorieren'));
    await waitFor(() => expect(screen.queryByText('Update verfügbar')).toBeNull());
    expect(preferences.values.get('updatePrompt.ignoredVersion')).toBe('1.1.0');
    expect(preferences.values.get('updatePrompt.lastPromptAt')).toBe('1000');
  });

  it.each([
    ['Remind me later', []],
    ['Update now', ['store']],
  ])('"%s" closes the dialog', async (label, expectedOpened) => {
    const { view, opened, preferences } = fixture('2.0.0');
    render(view('en-GB'));
    fireEvent.press(await screen.findByLabelText(label));
    await waitFor(() => expect(screen.queryByText('Update available')).toBeNull());
    expect(opened).toEqual(expectedOpened);
    expect(preferences.values.has('updatePrompt.ignoredVersion')).toBe(false);
  });
});
