import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

test('shows the waiting overlay until the code arrives, then the screen with its props', async () => {
  let resolve: (component: (props: { name: string }) => React.JSX.Element) => void = () => {};
  const Screen = lazyScreen<{ name: string }>(
    () =>
      new Promise((done) => {
        resolve = done;
      }),
  );
  render(<Screen name="Tessaro" />);
  expect(screen.getByTestId('wait')).toBeOnTheScreen();
  resolve(({ name }) => <Text>{name}</Text>);
  expect(await screen.findByText('Tessaro')).toBeOnTheScreen();
  expect(screen.queryByTestId('wait')).toBeNull();
});
