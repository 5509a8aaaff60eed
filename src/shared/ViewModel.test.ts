import { ViewModel } from './ViewModel';

describe('ViewModel', () => {
  it('keys busy and error by any object, unset keys read false / none, and every set notifies', () => {
    const model = new ViewModel();
    const listener = jest.fn();
    model.addListener(listener);
    const key = {};
    expect(model.busyOf(key)).toBe(false);
    expect(model.busyOf('kWaitingForReply')).toBe(false);
    model.setBusy(key, true);
    model.setBusy(key, true);
    model.setError(model, 'failed');
    expect(model.busyOf(key)).toBe(true);
    expect(model.busyOf({})).toBe(false);
    expect(model.errorOf(model)).toBe('failed');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('notifies nobody once disposed', () => {
    const model = new ViewModel();
    const listener = jest.fn();
    model.addListener(listener);
    model.dispose();
    model.setBusy(model, true);
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});
