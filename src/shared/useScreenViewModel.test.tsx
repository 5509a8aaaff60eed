import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenViewModel } from './useScreenViewModel';
import { ViewModel } from './ViewModel';
import { withDefaults } from './withDefaults';

class Greeter extends ViewModel {
  static created = 0;
  line = 'waiting';
  starts = 0;
  constructor() {
    super();
    Greeter.created += 1;
  }
  start(): void {
    this.starts += 1;
    this.line = 'hello';
    this.notifyListeners();
  }
}

function GreeterView({ make, label }: { make: () => Greeter; label: string }) {
  const model = useScreenViewModel(make);
  return <Text>{`${label}: ${model.line}`}</Text>;
}

it('creates the model once, starts it on mount, and disposes it on unmount', () => {
  let made: Greeter | undefined;
  const make = () => (made = new Greeter());
  const before = Greeter.created;
  const view = render(<GreeterView make={make} label="a" />);
  expect(screen.getByText('a: hello')).toBeTruthy();
  view.rerender(<GreeterView make={make} label="b" />);
  expect(screen.getByText('b: hello')).toBeTruthy();
  expect(Greeter.created - before).toBe(1);
  expect(made?.starts).toBe(1);
  act(() => view.unmount());
  expect(made?.isDisposed).toBe(true);
});

describe('withDefaults', () => {
  it('keeps what was given and builds a default only for what was left out', () => {
    const built: string[] = [];
    const merged = withDefaults<{ a: string; b: string }>(
      { a: 'given' },
      {
        a: () => (built.push('a'), 'default a'),
        b: () => (built.push('b'), 'default b'),
      },
    );
    expect(merged).toEqual({ a: 'given', b: 'default b' });
    expect(built).toEqual(['b']);
  });
});
