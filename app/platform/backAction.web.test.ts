import { backAction } from './backAction.web';

test("a step through the browser's history reaches the listener until it is removed", () => {
  const listener = jest.fn();
  const subscription = backAction.onHistoryStep(listener);
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(listener).toHaveBeenCalledTimes(1);
  subscription.remove();
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(listener).toHaveBeenCalledTimes(1);
});
