/*
 * Renders a small consumer of `useS` and checks the text it puts on screen. The first test takes
 * one mounted tree through three locales; the second renders the same consumer with no provider
 * around it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Locale } from './Locale';
import { SProvider } from './SProvider';
import { useS } from './useS';

function DrawerLabels() {
  const s = useS();
  return (
    <Text testID="labels">
      {s.language}|{s.login}
    </Text>
  );
}

describe('SProvider', () => {
  it('shows the texts of the resolved locale and re-renders screens when it changes', () => {
    const { rerender } = render(
      <SProvider locale={new Locale('de')}>
        <DrawerLabels />
      </SProvider>,
    );
    expect(screen.getByTestId('labels')).toHaveTextContent('Sprache|Anmeldung');

    rerender(
      <SProvider locale={new Locale('pt')}>
        <DrawerLabels />
      </SProvider>,
    );
    // A bare "pt" gets the Brazilian texts, the only Portuguese table in the directory.
    expect(screen.getByTestId('labels')).toHaveTextContent('Linguagem|Conecte-se');

    rerender(
      <SProvider locale={new Locale('it')}>
        <DrawerLabels />
      </SProvider>,
    );
    // Italian has no table, so the English texts are expected.
    expect(screen.getByTestId('labels')).toHaveTextContent('Language|Login');
  });

  it('makes useS fail outside a provider', () => {
    // React reports render errors through console.error; the stub keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<DrawerLabels />)).toThrow(/No message catalogue is installed/);
  });
});
