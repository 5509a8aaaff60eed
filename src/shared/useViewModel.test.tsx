import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useViewModel } from './useViewModel';
import { ViewModel } from './ViewModel';

class Counter extends ViewModel {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView({ model }: { model: Counter }) {
  useViewModel(model);
  return <Text>{`count ${model.count}`}</Text>;
}

it('re-renders the screen on every notification of its view model', () => {
  const model = new Counter();
  render(<CounterView model={model} />);
  expect(screen.getByText('count 0')).toBeTruthy();
  act(() => model.increment());
  act(() => model.increment());
  expect(screen.getByText('count 2')).toBeTruthy();
});
