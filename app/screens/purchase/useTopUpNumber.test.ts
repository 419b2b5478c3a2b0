import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createRecentNumbers } from '../../state/recentNumbers';
import { makeUser } from '../../testing/fixtures';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { useTopUpNumber } from './useTopUpNumber';

const user = makeUser({ id: 4 });

test.each([
  ['a number of the brand network', '07701234567', 'asiacell', 'ok', 'Asiacell', false],
  ['a Zain number for an Asiacell top-up', '0780 123 4567', 'asiacell', 'otherNetwork', 'Zain', true],
  ['a line of none of the three', '07601234567', 'asiacell', 'otherNetwork', 'Other network', true],
  ['a number not yet whole', '0780', 'asiacell', 'invalid', '', false],
])('%s', (_case, text, operator, kind, label, otherNetwork) => {
  const { result } = renderHook(() => useTopUpNumber(text, operator, user, createRecentNumbers(createMemoryStorage())));
  expect(result.current).toMatchObject({ check: { kind }, networkLabel: label, otherNetwork });
  expect(result.current.warning === '').toBe(!otherNetwork);
});

test("the account's recent numbers: offered, remembered and removed", async () => {
  const store = createRecentNumbers(createMemoryStorage());
  await store.use('id:4', '07701111111');
  await store.use('id:5', '07502222222');
  const { result } = renderHook(() => useTopUpNumber('', 'zain', user, store));
  await waitFor(() => expect(result.current.recent).toEqual(['07701111111']));

  await act(async () => result.current.rememberNumber('+964 780 333 3333'));
  await waitFor(() => expect(result.current.recent).toEqual(['07803333333', '07701111111']));
  await act(async () => result.current.removeRecent('07701111111'));
  await waitFor(() => expect(result.current.recent).toEqual(['07803333333']));
  expect(await store.list('id:5')).toEqual(['07502222222']);
});

test('a guest is offered nothing', async () => {
  const store = createRecentNumbers(createMemoryStorage());
  const { result } = renderHook(() => useTopUpNumber('', 'zain', { name: '', phone: '' }, store));
  await act(async () => result.current.rememberNumber('07701111111'));
  expect(result.current.recent).toEqual([]);
});
